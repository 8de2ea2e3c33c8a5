/*
 * Builds a complete in-memory platform for tests, in which some ports record what they are asked,
 * some give fixed answers and others throw as soon as they are called. The crash reporter,
 * analytics and Firebase defaults write to one shared log, so a test can check the order of calls
 * across them. Preferences read and write a plain map that the test can also reach. Overrides
 * replace whole ports, while the recorders handed back stay those of the defaults.
 */
import type { Platform } from "../platform.ts";
import type { AnalyticsAgentSettings } from "../analytics.ts";
import type {
  CrashEvent,
  CrashHint,
  CrashReporter,
  CrashReporterOptions,
  CrashScope,
} from "../crash-reporting.ts";
import type { PreferenceValue } from "../preferences.ts";
import { FakeAppUpdates } from "./fake-app-updates.ts";
import { FakeHistory } from "./fake-history.ts";
import { OverlayLayers } from "../history.ts";
import { ModalDialogs } from "../modal-dialogs.ts";

/**
 * Throws synchronously instead of returning a rejected promise, so a caller's .catch() is never
 * reached. The never return type lets it stand in for a port method of whatever result type.
 */
function unused(name: string): never {
  throw new Error(`${name} is not used by this test`);
}

export class RecordingCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly captured: { error: unknown; hint: CrashHint | undefined }[] = [];
  readonly breadcrumbs: string[] = [];
  readonly user: { id?: string } = {};
  readonly tags = new Map<string, string>();
  readonly log: string[];

  constructor(log: string[]) {
    this.log = log;
  }

  /**
   * The log entry comes first, so even a failed init leaves its trace. A rejection from appRunner
   * also rejects init, but by then the options are already kept.
   */
  async init(configure: (options: CrashReporterOptions) => void, appRunner: () => void | Promise<void>) {
    this.log.push("crash reporter init");
    const options: CrashReporterOptions = {
      dsn: "",
      release: "",
      sampleRate: 1,
      beforeSend: (event) => event,
    };
    // configure changes this object in place and its return value is ignored. If dsn is empty
    // afterwards, init rejects, options stays null and appRunner does not run.
    configure(options);
    if (!options.dsn) throw new Error("DSN is required.");
    // Stored before the app runs, so that a send made while appRunner is still working already
    // goes through the configured beforeSend.
    this.options = options;
    await appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void) {
    this.log.push("scope");
    // The callback runs before configureScope returns. Repeated calls add to the same user and
    // tags, and a later value for a tag key replaces the earlier one.
    callback({
      setUser: (user) => (this.user.id = user.id),
      setTag: (key, value) => this.tags.set(key, value),
    });
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: CrashHint) {
    this.captured.push({ error, hint });
    return Promise.resolve();
  }

  addBreadcrumb(message: string) {
    this.breadcrumbs.push(message);
  }

  readonly navigationObserver = { didPush: () => undefined, didPop: () => undefined };

  send(event: CrashEvent, hint: CrashHint): CrashEvent | null {
    return this.options?.beforeSend(event, hint) ?? event;
  }
}

export interface FakePlatform extends Platform {
  readonly log: string[];
  readonly crash: RecordingCrashReporter;
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[];
  readonly agentSettings: AnalyticsAgentSettings[];
  readonly developerLines: string[];
  readonly preferenceValues: Map<string, PreferenceValue>;
  readonly fakeHistory: FakeHistory;
}

/** A platform of recording fakes; the audio ports are left for the tests that need them. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const log: string[] = [];
  const events: FakePlatform["events"] = [];
  const agentSettings: AnalyticsAgentSettings[] = [];
  const developerLines: string[] = [];
  const preferenceValues = new Map<string, PreferenceValue>();
  // Shares the array itself, not a copy, so crash reporter entries interleave with the analytics
  // and Firebase ones in call order.
  const crash = new RecordingCrashReporter(log);
  const fakeHistory = new FakeHistory();
  // Reads check the stored type: after set("volume", 3), getNumber gives 3 while getString gives
  // undefined, just as for an absent key.
  const typed = (type: string) => (key: string) => {
    const value = preferenceValues.get(key);
    return Promise.resolve(typeof value === type ? value : undefined);
  };
  const platform: Platform = {
    audioEngines: { create: () => unused("audio engine") },
    mediaService: { start: () => unused("media service") },
    backgroundWorker: { run: () => unused("background worker") },
    temporaryFiles: {
      directory: () => unused("temporary files"),
      write: () => unused("temporary files"),
      keepOnly: () => unused("temporary files"),
    },
    assets: { url: (path) => `/${path}`, load: () => unused("assets"), loadRange: () => unused("assets") },
    preferences: {
      ready: () => Promise.resolve(),
      getBoolean: typed("boolean") as (key: string) => Promise<boolean | undefined>,
      getNumber: typed("number") as (key: string) => Promise<number | undefined>,
      getString: typed("string") as (key: string) => Promise<string | undefined>,
      // The map changes during the call itself, before the returned promise is awaited.
      set: (key, value) => (preferenceValues.set(key, value), Promise.resolve()),
      remove: (key) => (preferenceValues.delete(key), Promise.resolve()),
    },
    urlLauncher: { canLaunch: () => Promise.resolve(true), launch: () => Promise.resolve(true) },
    locales: { preferred: () => ["en-GB"] },
    orientation: { setPreferred: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    deviceInfo: { apiLevel: () => Promise.resolve(33) },
    crashReporter: crash,
    analytics: {
      build: (settings) => {
        log.push("analytics build");
        agentSettings.push(settings);
      },
      logEvent: (name, parameters) => {
        log.push(`event ${name}`);
        events.push({ name, parameters });
        return Promise.resolve("recorded");
      },
    },
    firebase: { initializeApp: () => (log.push("firebase"), Promise.resolve()) },
    ads: {
      initialize: () => Promise.resolve({}),
      loadBanner: () => unused("ads"),
      loadInterstitial: () => unused("ads"),
      loadNative: () => unused("ads"),
    },
    consent: {
      deleteOutdatedConsentString: () => Promise.resolve(null),
      // Ignores its arguments, so code that waits for a callback from here gets none unless the
      // test overrides consent.
      requestConsentInfoUpdate: () => undefined,
      isConsentFormAvailable: () => Promise.resolve(false),
      loadConsentForm: () => undefined,
      getConsentStatus: () => Promise.resolve(0),
      canPersonalizeAds: () => Promise.resolve(false),
    },
    gdpr: { showConsentDialog: () => Promise.resolve(false) },
    http: { get: () => unused("http") },
    hmac: { sha1: () => unused("hmac") },
    ringtone: {
      platformSdkLevel: () => Promise.resolve(33),
      setFromAsset: () => Promise.resolve(false),
      setFromUrl: () => Promise.resolve(false),
    },
    permissions: { requestStorage: () => Promise.resolve("granted") },
    developerLog: { log: (line) => developerLines.push(line) },
    history: fakeHistory,
    overlayLayers: new OverlayLayers(),
    modals: new ModalDialogs(),
    updates: new FakeAppUpdates(),
    ...overrides,
  };
  // The recorders are added after the overrides. With preferences overridden, for example,
  // preferenceValues is still returned but the new port does not fill it.
  return { ...platform, log, crash, events, agentSettings, developerLines, preferenceValues, fakeHistory };
}
