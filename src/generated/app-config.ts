/*
 * Assembles the app's configuration record from the build settings, the generated activities and
 * the generated theme and drawer. Identifiers, keys and endpoints come from the settings, while
 * the fixed behaviour values are written here. The app id is used twice, as the record's own id
 * and as the rating prompt's store id.
 */
import type { AppConfig } from "../config/app-config.ts";
import {
  BannerAdUnitDefinition,
  InterstitialAdUnitDefinition,
  NativeAdUnitDefinition,
} from "../config/ad-units.ts";
import { appName, dashboardRoute, generatedActivities } from "./activities.ts";
import { generatedDrawer } from "./drawer.ts";
import { settings } from "../config/build-settings.ts";
import { appTheme } from "./themes.ts";

const ratePromptMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Builds the one configuration record; forces every generated value. */
export function buildAppConfig(): AppConfig {
  // Fetched once and handed to both the record and the drawer, so the drawer's entries point at
  // the same activity objects as the record.
  const activities = generatedActivities();
  // Each call makes a new record around the shared activities. versionCode is a bigint, which
  // JSON.stringify rejects with a TypeError. While sharedService is null, appLanguageValues yields
  // null instead of a holder.
  return {
    appName,
    appVersion: "5.0.0",
    versionCode: 1024n,
    appId: settings.appId,
    builderVersion: "2.76.4",
    activities,
    theme: appTheme,
    drawer: generatedDrawer(activities),
    interstitialAdUnits: [new InterstitialAdUnitDefinition(settings.interstitialAdUnitId)],
    reservedAdUnits: [],
    bannerAdUnits: [new BannerAdUnitDefinition(settings.bannerAdUnitId)],
    nativeAdUnits: [new NativeAdUnitDefinition(settings.nativeAdUnitId)],
    interstitialInterval: 120000,
    startRoute: dashboardRoute,
    reporting: {
      endpoint: settings.backendEndpoint,
      appUuid: settings.appUuid,
      reportingKey: settings.reportingKey,
      enabled: true,
    },
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    ratePrompt: {
      firstFlag: true,
      secondFlag: false,
      minDays: 1,
      remindDays: 1,
      storeId: settings.appId,
      message: ratePromptMessage,
    },
    crashReporting: { userId: settings.crashUserId, dsn: settings.crashDsn },
    projectId: settings.projectId,
    sharedService: null,
    unused: {
      flag: false,
      pair: [0, 0],
      pairFlag: false,
      environment: "production",
      adsAccount: { publisherId: settings.adsPublisherId, privacyPolicyUrl: settings.privacyPolicyUrl },
      flags: [false, false],
    },
  };
}
