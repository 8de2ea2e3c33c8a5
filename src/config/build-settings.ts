// Settings of a build, as VITE_* variables (e.g. in .env.local). The app's identity and service accounts
// are in its configuration (app.json), and the settings that go over them are read with it
// (config/app-json/with-build-settings.ts); these are the rest, with defaults of the right form.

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
