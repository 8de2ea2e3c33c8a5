import type { AdsSdk, ConsentSdk, GdprDialog } from "./ads.ts";
import type { AnalyticsSdk, FirebaseCore } from "./analytics.ts";
import type { AppLifecycle } from "./lifecycle.ts";
import type { AssetLoader } from "./assets.ts";
import type { BackgroundWorker } from "./background-worker.ts";
import type { DeveloperLog } from "./developer-log.ts";
import type { DeviceInfo } from "./device-info.ts";
import type { DeviceLocales } from "./locales.ts";
import type { OrientationControl } from "./orientation.ts";
import type { PreferenceStore } from "./preferences.ts";
import type { TemporaryFiles } from "./temporary-files.ts";
import type { UrlLauncher } from "./url-launcher.ts";
import type { AudioEngineFactory, MediaService } from "./audio.ts";
import type { CrashReporter } from "./crash-reporting.ts";
import type { Hmac, HttpClient } from "./network.ts";
import type { HistoryPort, OverlayLayers } from "./history.ts";
import type { PermissionPlugin, RingtonePlugin } from "./ringtone.ts";
import type { AppUpdates } from "./updates.ts";
import type { ModalDialogs } from "./modal-dialogs.ts";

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
  /** Where the adapters that draw over the whole app open their back-closable layers. */
  readonly overlayLayers: OverlayLayers;
  /** The modal dialogs over the app, whoever draws them: one at a time, and no ad counts under one. */
  readonly modals: ModalDialogs;
  readonly updates: AppUpdates;
}
