// The build settings that name the app's identity and service accounts (VITE_APP_ID, VITE_CRASH_DSN, …)
// go over what its configuration says, so a deploy can give them without writing them into app.json.
// Only settings that are set count; the document is checked afterwards, so a bad one is named there.

type Env = Readonly<Record<string, string | undefined>>;
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Sets `value` at the path of objects, when they are there. */
function put(document: Json, path: readonly string[], value: unknown): void {
  const last = path.at(-1);
  let at: unknown = document;
  for (const key of path.slice(0, -1)) at = isObject(at) ? at[key] : undefined;
  if (isObject(at) && last !== undefined) at[last] = value;
}

/** Replaces every ad unit of a list that has some: an app without that kind of ad stays without. */
function putAdUnit(document: Json, kind: string, id: string): void {
  const ads = document.ads;
  if (isObject(ads) && Array.isArray(ads[kind]) && ads[kind].length > 0) ads[kind] = ads[kind].map(() => id);
}

const fields: readonly (readonly [setting: string, apply: (document: Json, value: string) => void])[] = [
  [
    "APP_ID",
    (document, value) => {
      put(document, ["appId"], value);
      put(document, ["ratePrompt", "storeId"], value);
    },
  ],
  ["PROJECT_ID", (document, value) => put(document, ["projectId"], value)],
  ["CRASH_USER_ID", (document, value) => put(document, ["services", "crashReporting", "userId"], value)],
  ["CRASH_DSN", (document, value) => put(document, ["services", "crashReporting", "dsn"], value)],
  ["ANALYTICS_ANDROID_KEY", (document, value) => put(document, ["services", "analyticsAndroidKey"], value)],
  ["ANALYTICS_IOS_KEY", (document, value) => put(document, ["services", "analyticsIosKey"], value)],
  ["BACKEND_ENDPOINT", (document, value) => put(document, ["services", "reporting", "endpoint"], value)],
  ["APP_UUID", (document, value) => put(document, ["services", "reporting", "appUuid"], value)],
  ["REPORTING_KEY", (document, value) => put(document, ["services", "reporting", "reportingKey"], value)],
  ["BANNER_AD_UNIT", (document, value) => putAdUnit(document, "bannerAdUnits", value)],
  ["INTERSTITIAL_AD_UNIT", (document, value) => putAdUnit(document, "interstitialAdUnits", value)],
  ["NATIVE_AD_UNIT", (document, value) => putAdUnit(document, "nativeAdUnits", value)],
  ["ADS_PUBLISHER_ID", (document, value) => put(document, ["ads", "publisherId"], value)],
  ["PRIVACY_POLICY_URL", (document, value) => put(document, ["ads", "privacyPolicyUrl"], value)],
  [
    "DEVELOPER_PAGE_URL",
    (document, value) => {
      const activities = Array.isArray(document.activities) ? document.activities : [];
      for (const activity of activities) {
        if (isObject(activity) && activity.kind === "about") activity.developerPageUrl = value;
      }
    },
  ],
];

/** A copy of the document with the build settings that are set put over its fields. */
export function withBuildSettings(document: unknown, env: Env): unknown {
  if (!isObject(document)) return document;
  const copy = structuredClone(document);
  for (const [setting, apply] of fields) {
    const value = env[`VITE_${setting}`]?.trim();
    if (value) apply(copy, value);
  }
  return copy;
}
