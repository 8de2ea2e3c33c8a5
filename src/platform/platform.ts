import type {
  AdsSdk,
  AnalyticsSdk,
  AppLifecycle,
  AssetLoader,
  AudioEngineFactory,
  BackgroundWorker,
  ConsentSdk,
  CrashReporter,
  DeveloperLog,
  DeviceInfo,
  DeviceLocales,
  FirebaseCore,
  GdprDialog,
  Hmac,
  HistoryPort,
  HttpClient,
  MediaService,
  OrientationControl,
  PermissionPlugin,
  PreferenceStore,
  RingtonePlugin,
  TemporaryFiles,
  UrlLauncher,
} from "./ports.ts";

/** Every platform component, built once by the entry point (or by a test) and handed to start-up. */
export interface Platform {
  readonly audioEngines: AudioEngineFactory;
  readonly mediaService: MediaService;
  readonly backgroundWorker: BackgroundWorker;
  readonly temporaryFiles: TemporaryFiles;
  readonly assets: AssetLoader;
  readonly preferences: PreferenceStore;
  readonly urlLauncher: UrlLauncher;
  readonly locales: DeviceLocales;
  readonly orientation: OrientationControl;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSdk;
  readonly firebase: FirebaseCore;
  readonly ads: AdsSdk;
  readonly consent: ConsentSdk;
  readonly gdpr: GdprDialog;
  readonly http: HttpClient;
  readonly hmac: Hmac;
  readonly ringtone: RingtonePlugin;
  readonly permissions: PermissionPlugin;
  readonly developerLog: DeveloperLog;
  readonly history: HistoryPort;
}
