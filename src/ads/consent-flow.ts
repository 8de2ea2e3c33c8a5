import type { AdRequest, ConsentForm, ConsentSdk, GdprDialog } from "../platform/ads.ts";
import { consentStateOf } from "./consent-state.ts";

export interface ConsentFlowDependencies {
  readonly consent: ConsentSdk;
  readonly gdpr: GdprDialog;
  /** The GDPR dialog's fixed test device id (a build setting). */
  readonly gdprTestDeviceId: string;
  readonly debugLog: (line: string) => void;
}

/**
 * Asks for privacy consent when the consent SDK says so. Only the clean-up is awaited: the rest runs
 * in the SDK's callbacks, so the form may appear over the first screen. Its failures are silent.
 * Until the flow has ended (answered, not needed, or failed), other dialogs wait: consent comes first.
 */
export class ConsentFlow {
  #pending = false;
  #personalized = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: ConsentFlowDependencies) {}

  /** Started and not ended yet: the form may still come. */
  get pending(): boolean {
    return this.#pending;
  }

  /** What an ad request carries now: personalised only once the user has said yes. */
  adRequest(): AdRequest {
    return { nonPersonalizedAds: !this.#personalized };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async start(): Promise<void> {
    const { consent } = this.deps;
    this.#pending = true;
    try {
      await consent.deleteOutdatedConsentString();
      // A returning user's answer holds for the first ads already, which load before the callbacks.
      await this.#readAnswer();
      consent.requestConsentInfoUpdate(
        () => void this.#updated().catch(() => this.#end()),
        () => this.#end(),
      );
    } catch (error) {
      this.#end();
      throw error;
    }
  }

  async #updated(): Promise<void> {
    const { consent } = this.deps;
    if (!(await consent.isConsentFormAvailable())) {
      await this.#gdprFallback();
      this.#end();
      return;
    }
    consent.loadConsentForm(
      (form) => void this.#loaded(form).catch(() => this.#end()),
      () => this.#end(),
    );
  }

  async #loaded(form: ConsentForm): Promise<void> {
    const state = consentStateOf(await this.deps.consent.getConsentStatus(), this.deps.debugLog);
    if (state === "obtained" || state === "notRequired") {
      this.#end();
      return;
    }
    form.show(() => this.#end());
  }

  async #gdprFallback(): Promise<void> {
    const { gdpr, gdprTestDeviceId, debugLog } = this.deps;
    let answer = false;
    try {
      answer = (await gdpr.showConsentDialog(false, gdprTestDeviceId)) ?? false;
    } catch (error) {
      debugLog(String(error));
    }
    debugLog(`GDPR dialog value is ${String(answer)}`);
  }

  async #readAnswer(): Promise<void> {
    try {
      this.#personalized = await this.deps.consent.canPersonalizeAds();
    } catch {
      this.#personalized = false;
    }
  }

  #end(): void {
    if (!this.#pending) return;
    // The answer just given holds for the ads requested from now on.
    void this.#readAnswer();
    this.#pending = false;
    for (const listener of [...this.#listeners]) listener();
  }
}
