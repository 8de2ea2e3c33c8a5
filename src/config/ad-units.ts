// Configured ad units. Each kind carries the run-time state its placement keeps.

export class NativeAdUnitDefinition {
  readonly kind = "native";
  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnitDefinition {
  readonly kind = "banner";
  owner: unknown = null;
  constructor(readonly adUnitId: string) {}
}

export class InterstitialAdUnitDefinition {
  readonly kind = "interstitial";
  owner: unknown = null;
  loaded = false;
  loading = false;
  ad: unknown = null;
  /** Milliseconds since the epoch of the last failed load; 0 for never. */
  lastFailureTime = 0;
  constructor(readonly adUnitId: string) {}
}

/** A fourth kind the configuration can carry; this build has no placement for it. */
export class ReservedAdUnitDefinition {
  readonly kind = "reserved";
  constructor(readonly adUnitId: string) {}
}
