/*
 * Describes one app's whole configuration as types and derives the crash release name from it.
 * AppConfig gathers the activity modules, theme, drawer, ad units and service settings into a
 * single object. Nothing here fills in defaults or checks values, and the imports are type-only,
 * so they load no code at run time.
 */
import type { ActivityModule } from "./activities.ts";
import type { VisualTheme } from "./theme-data.ts";
import type { DrawerConfig } from "./drawer.ts";
import type {
  BannerAdUnitDefinition,
  InterstitialAdUnitDefinition,
  NativeAdUnitDefinition,
  ReservedAdUnitDefinition,
} from "./ad-units.ts";

export interface RatePromptConfig {
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface ReportingConfig {
  readonly endpoint: string;
  readonly appUuid: string;
  readonly reportingKey: string;
  readonly enabled: boolean;
}

/** Everything that makes one generated app differ from another. Built once, never changed. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  /** A 64-bit build number; always written as its decimal text. */
  readonly versionCode: bigint;
  readonly appId: string;
  readonly builderVersion: string;
  /**
   * Order matters when two modules share a route, because moduleForRoute returns the first match.
   */
  readonly activities: readonly ActivityModule[];
  readonly theme: VisualTheme;
  readonly drawer: DrawerConfig;
  /**
   * The list is fixed but its units are not: each holds mutable owner, loading and failure state,
   * shared by everything that reads this config.
   */
  readonly interstitialAdUnits: readonly InterstitialAdUnitDefinition[];
  readonly reservedAdUnits: readonly ReservedAdUnitDefinition[];
  readonly bannerAdUnits: readonly BannerAdUnitDefinition[];
  readonly nativeAdUnits: readonly NativeAdUnitDefinition[];
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly reporting: ReportingConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly sharedService: unknown;
  /** Generated values that no part of the runtime reads. */
  readonly unused: {
    readonly flag: boolean;
    readonly pair: readonly [number, number];
    readonly pairFlag: boolean;
    readonly environment: string;
    readonly adsAccount: { readonly publisherId: string; readonly privacyPolicyUrl: string };
    readonly flags: readonly [boolean, boolean];
  };
}

/** appId+appVersion+versionCode@builderVersion */
export function crashReleaseName(config: AppConfig): string {
  // For example, app "demo", version "1.2", code 45n and builder "7" give "demo+1.2+45@7". Going
  // through bigint text keeps digits that a number would round above 2^53.
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString()}@${config.builderVersion}`;
}
