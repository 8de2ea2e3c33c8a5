// The demo ad network as the three platform ports it stands behind.
import { loader } from "../../../loading/loader.ts";
import type { AdsSdk, ConsentSdk, GdprDialog } from "../../ads.ts";
import type { PreferenceStore } from "../../preferences.ts";
import type { BackLayers } from "../../history.ts";
import type { ModalDialogs } from "../../modal-dialogs.ts";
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
  /** The modal dialogs over the app: the form and the full-screen ad are two, and no banner counts under one. */
  readonly modals: ModalDialogs;
}

// The consent form and the interstitial's creative are dialogs of the toolkit: their code loads only
// when a form is to be shown or an interstitial is loaded, never before the first screen.
const consentDialog = loader(() => import("./consent-dialog.tsx"));
const interstitialCreative = loader(() => import("./interstitial-creative.tsx"));

const consentDialogHost = (
  whenShown: Promise<unknown>,
  layers: BackLayers,
  modals: ModalDialogs,
): ConsentDialogHost => ({
  async ask() {
    await whenShown;
    const { createConsentDialogHost } = await consentDialog.load();
    return createConsentDialogHost(whenShown, layers, modals).ask();
  },
});

export function createDemoAdNetwork(options: DemoAdNetworkOptions): {
  ads: AdsSdk;
  consent: ConsentSdk;
  gdpr: GdprDialog;
} {
  const consent = {
    preferences: options.preferences,
    dialog: consentDialogHost(options.firstScreen, options.layers, options.modals),
  };
  let drawCreative: InterstitialDrawer | null = null;
  const sdk = createDemoAdsSdk({
    mode: options.mode,
    templates: options.nativeTemplates,
    modals: options.modals,
    drawInterstitial: (events, request) => {
      if (drawCreative === null) throw new Error("The interstitial's creative is not loaded");
      return drawCreative(events, request);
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
        drawCreative = (events, request) =>
          creative.showInterstitialCreative(events, request, options.layers, options.modals);
        return ad;
      },
    },
    consent: createDemoConsentSdk(consent),
    gdpr: createDemoGdprDialog(consent),
  };
}
