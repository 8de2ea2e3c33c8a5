export const AudioType = { asset: "asset", network: "network" } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** One entry of the player's list. Two items are the same entry when their ids are equal. */
export interface PlayerItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  /** Milliseconds. */
  readonly duration?: number | undefined;
  readonly artworkUri?: string | undefined;
  readonly playable?: boolean | undefined;
  readonly displaySubtitle?: string | undefined;
}

export function sameItem(a: PlayerItem | null | undefined, b: PlayerItem | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.id === b.id;
}

export function audioTypeOf(id: string): AudioType {
  return id.startsWith("http://") || id.startsWith("https://") ? AudioType.network : AudioType.asset;
}

export const assetUriPrefix = "asset:///";
