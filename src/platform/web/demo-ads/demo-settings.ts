// How the demo ad network behaves, so that every path of the ad placements can be shown by hand.

export const demoAdsModes = ["fill", "nofill", "slowinit", "slowload"] as const;
export type DemoAdsMode = (typeof demoAdsModes)[number];

export interface DemoTimings {
  /** Milliseconds until initialisation answers. */
  readonly initialize: number;
  /** Milliseconds until a banner or native ad answers. */
  readonly load: number;
  /** Every load fails with no fill. */
  readonly noFill: boolean;
}

// The network serves creatives drawn in the page and has nothing to fetch as it starts: it answers its
// initialisation on the next task. The first screen waits for that answer, so a made-up delay here
// would only hold up the launch; "slowinit" shows the slow path.
const normal = { initialize: 0, load: 600, noFill: false };

export const demoTimings: Readonly<Record<DemoAdsMode, DemoTimings>> = {
  fill: normal,
  nofill: { ...normal, noFill: true },
  // Well past the app's 3-second wait for the SDK.
  slowinit: { ...normal, initialize: 10_000 },
  slowload: { ...normal, load: 6_000 },
};

function isMode(value: string): value is DemoAdsMode {
  return (demoAdsModes as readonly string[]).includes(value);
}

/** The first of the given settings that names a mode (the URL query before the build setting). */
export function demoAdsMode(...candidates: readonly (string | null | undefined)[]): DemoAdsMode {
  for (const candidate of candidates) {
    const value = candidate?.trim().toLowerCase();
    if (value && isMode(value)) return value;
  }
  return "fill";
}
