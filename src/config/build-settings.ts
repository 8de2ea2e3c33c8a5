// Values that identify the app or its service accounts are build settings: set them as VITE_* variables
// (e.g. in .env.local); the defaults are demo values of the right form that reach no real account.

type Env = Readonly<Record<string, string | undefined>>;

/** The settings of an environment of VITE_* variables: the app's own, or the build tool's. */
export function buildSettings(given: Env | undefined) {
  // Outside a Vite build (the build tool's own configuration) there is no import.meta.env.
  const env = given ?? {};
  function setting(name: string, demo: string): string {
    const value = env[`VITE_${name}`];
    return value !== undefined && value.trim() !== "" ? value.trim() : demo;
  }

  /** A setting without a demo value: null when it is not set. */
  function optionalSetting(name: string): string | null {
    const value = env[`VITE_${name}`]?.trim();
    return value ? value : null;
  }

  /** "on" or "off" (also 1/0, true/false); anything else keeps the default. */
  function switchSetting(name: string, byDefault: boolean): boolean {
    const value = env[`VITE_${name}`]?.trim().toLowerCase();
    if (value === "on" || value === "1" || value === "true") return true;
    if (value === "off" || value === "0" || value === "false") return false;
    return byDefault;
  }

  return {
    appId: setting("APP_ID", "com.example.soundscape"),
    projectId: setting("PROJECT_ID", "1234567"),
    crashUserId: setting("CRASH_USER_ID", "123456"),
    crashDsn: setting(
      "CRASH_DSN",
      "https://4f2a9c1e7b3d4a5f8e6c0b1d2a3f4e5c@o1.ingest.crash-reports.invalid/4512345",
    ),
    analyticsAndroidKey: setting("ANALYTICS_ANDROID_KEY", "DEMO4KEY5ANDROID6XYZ"),
    analyticsIosKey: setting("ANALYTICS_IOS_KEY", "DEMO4KEY5IOS67890ABC"),
    bannerAdUnitId: setting("BANNER_AD_UNIT", "ca-app-pub-1234567890123456/1000000001"),
    interstitialAdUnitId: setting("INTERSTITIAL_AD_UNIT", "ca-app-pub-1234567890123456/1000000002"),
    nativeAdUnitId: setting("NATIVE_AD_UNIT", "ca-app-pub-1234567890123456/1000000003"),
    adsPublisherId: setting("ADS_PUBLISHER_ID", "pub-1234567890123456"),
    privacyPolicyUrl: setting("PRIVACY_POLICY_URL", "https://builder.example.com/privacy/soundscape"),
    backendEndpoint: setting("BACKEND_ENDPOINT", "https://backend.builder.invalid"),
    appUuid: setting("APP_UUID", "3f6c1a2e-8b4d-4e7f-9a1c-5d2e8f0b7c64"),
    reportingKey: setting("REPORTING_KEY", "5e1d9c3a"),
    developerPageUrl: setting(
      "DEVELOPER_PAGE_URL",
      "https://hub.builder.example.com/hub/8c1e4b7a2d9f4c6e8a3b5d7f1e2c4a6b/",
    ),
    gdprTestDeviceId: setting("GDPR_TEST_DEVICE_ID", "33BE2250B43518CCDA7DE426D04EE231"),
    /** Where analytics events are sent in batches; without one they stay in memory. */
    analyticsUrl: optionalSetting("ANALYTICS_URL"),
    /** "1": every analytics event is also printed to the console (always so in development). */
    analyticsEcho: env.VITE_ANALYTICS_ECHO?.trim() === "1",
    /** How the demo ad network serves: "fill", "nofill", "slowinit" or "slowload". */
    demoAds: setting("DEMO_ADS", "fill"),
    /**
     * Each playlist page remembers its track, position, speed and repeat across reloads. Off, nothing
     * is stored or read: a page opens on its first track at 0, at speed 1.0.
     */
    playerResume: switchSetting("PLAYER_RESUME", true),
    /**
     * The page shows the first screen the build drew into it until the app's own first frame takes its
     * place. Off, the page stays empty until the app draws its first frame, after the ads start-up.
     */
    drawnFirstScreen: switchSetting("DRAWN_FIRST_SCREEN", true),
  } as const;
}

// The app's own settings; the build tool's configuration reads the same through buildSettings.
export const settings = buildSettings(import.meta.env);
