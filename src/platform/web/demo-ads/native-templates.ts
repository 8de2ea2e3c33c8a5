// Native templates the host registers by factory id; a native ad is drawn by the one it names.

/** The parts of a native ad that a template lays out. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export type NativeTemplate = (
  assets: NativeAdAssets,
  customOptions: Readonly<Record<string, unknown>>,
) => HTMLElement;

export class NativeTemplateRegistry {
  readonly #templates = new Map<string, () => Promise<NativeTemplate>>();

  register(factoryId: string, template: NativeTemplate): void {
    this.#templates.set(factoryId, () => Promise.resolve(template));
  }

  /** A template whose code loads when the first ad it draws has been served. */
  registerLoaded(factoryId: string, load: () => Promise<NativeTemplate>): void {
    this.#templates.set(factoryId, load);
  }

  async get(factoryId: string): Promise<NativeTemplate | undefined> {
    return this.#templates.get(factoryId)?.();
  }
}
