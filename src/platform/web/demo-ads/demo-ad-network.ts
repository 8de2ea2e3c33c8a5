// The demo ad network as the three platform ports it stands behind.
import { loader } from "../../../loading/loader.ts";
import type { AdsSdk, ConsentSdk, GdprDialog } from "../../ads.ts";
import type { PreferenceStore } from "../../preferences.ts";
import type { BackLayers } from "../../history.ts";
import type { ConsentDialogHost } from "./consent-dialog.tsx";
import { createDemoAdsSdk } from "./demo-ads-sdk.ts";
import type { InterstitialDrawer } from "./demo-interstitial.ts";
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
  /** The app's page stack, over which the form and the full-screen ad open their layers. */
  readonly layers: BackLayers;
}

// The consent form and the interstitial's creative are dialogs of the toolkit: their code loads only
// when a form is to be shown or an interstitial is loaded, never before the first screen.
const consentDialog = loader(() => import("./consent-dialog.tsx"));
const interstitialCreative = loader(() => import("./interstitial-creative.tsx"));

const consentDialogHost = (whenShown: Promise<unknown>, layers: BackLayers): ConsentDialogHost => ({
  async ask() {
    await whenShown;
    const { createConsentDialogHost } = await consentDialog.load();
    return createConsentDialogHost(whenShown, layers).ask();
  },
});

export function createDemoAdNetwork(options: DemoAdNetworkOptions): {
  ads: AdsSdk;
  consent: ConsentSdk;
  gdpr: GdprDialog;
} {
  const consent = {
    preferences: options.preferences,
    dialog: consentDialogHost(options.firstScreen, options.layers),
  };
  let drawCreative: InterstitialDrawer | null = null;
  const sdk = createDemoAdsSdk({
    mode: options.mode,
    templates: options.nativeTemplates,
    drawInterstitial: (events) => {
      if (drawCreative === null) throw new Error("The interstitial's creative is not loaded");
      return drawCreative(events);
    },
  });
  return {
    ads: {
      ...sdk,
      // An interstitial counts as loaded once it can be drawn. Its code waits for the first screen,
      // which the start-up that asks for it holds back, and which it is shown over anyway.
      loadInterstitial: async (...args) => {
        const [ad, creative] = await Promise.all([
          sdk.loadInterstitial(...args),
          options.firstScreen.then(interstitialCreative.load),
        ]);
        drawCreative = (events) => creative.showInterstitialCreative(events, options.layers);
        return ad;
      },
    },
    consent: createDemoConsentSdk(consent),
    gdpr: createDemoGdprDialog(consent),
  };
}
