// The demo ad network as the three platform ports it stands behind.
import type { AdsSdk, ConsentSdk, GdprDialog } from "../../ads.ts";
import type { PreferenceStore } from "../../device.ts";
import { createConsentDialogHost } from "./consent-dialog.tsx";
import { createDemoAdsSdk } from "./demo-ads-sdk.ts";
import { showInterstitialCreative } from "./interstitial-creative.tsx";
import { createDemoConsentSdk, createDemoGdprDialog } from "./demo-consent.ts";
import type { DemoAdsMode } from "./demo-settings.ts";
import type { NativeTemplateRegistry } from "./native-templates.ts";

export interface DemoAdNetworkOptions {
  readonly mode: DemoAdsMode;
  readonly preferences: PreferenceStore;
  /** The native templates the host has registered. */
  readonly nativeTemplates: NativeTemplateRegistry;
  /** Settles once the app's first screen is drawn: the consent form appears over it. */
  readonly firstScreen: Promise<unknown>;
}

export function createDemoAdNetwork(options: DemoAdNetworkOptions): {
  ads: AdsSdk;
  consent: ConsentSdk;
  gdpr: GdprDialog;
} {
  const consent = { preferences: options.preferences, dialog: createConsentDialogHost(options.firstScreen) };
  return {
    ads: createDemoAdsSdk({
      mode: options.mode,
      templates: options.nativeTemplates,
      drawInterstitial: showInterstitialCreative,
    }),
    consent: createDemoConsentSdk(consent),
    gdpr: createDemoGdprDialog(consent),
  };
}
