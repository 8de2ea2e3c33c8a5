// The demo network's consent: its form asks once, the answer is kept in the preference store.
import type { ConsentSdk, ConsentStatusCode, GdprDialog } from "../../ads.ts";
import type { PreferenceStore } from "../../preferences.ts";
import type { ConsentAnswer, ConsentDialogHost } from "./consent-dialog.tsx";

/** Where the answer is kept; a returning user has it. */
export const consentAnswerKey = "DEMO_ADS_CONSENT";

const status = { required: 2, obtained: 3 } as const satisfies Record<string, ConsentStatusCode>;

async function storedAnswer(preferences: PreferenceStore): Promise<ConsentAnswer | null> {
  const value = await preferences.getString(consentAnswerKey);
  return value === "accepted" || value === "rejected" ? value : null;
}

export interface DemoConsentOptions {
  readonly preferences: PreferenceStore;
  readonly dialog: ConsentDialogHost;
  /** Whether the consent SDK has a form; without one the app falls back on the GDPR dialog. */
  readonly formAvailable?: boolean;
  /** Milliseconds the consent-information request takes. */
  readonly delay?: number;
}

/** Asks the dialog, keeps a given answer, and never asks twice in one page load. */
function asker(options: DemoConsentOptions): () => Promise<ConsentAnswer | null> {
  let asked: Promise<ConsentAnswer | null> | null = null;
  return () =>
    (asked ??= (async () => {
      const answer = await options.dialog.ask();
      if (answer) await options.preferences.set(consentAnswerKey, answer);
      return answer;
    })());
}

/** The consent SDK: consent is required until the form has been answered, then obtained. */
export function createDemoConsentSdk(options: DemoConsentOptions): ConsentSdk {
  const ask = asker(options);
  return {
    // The demo keeps no consent string of an older format.
    deleteOutdatedConsentString: () => Promise.resolve(false),
    requestConsentInfoUpdate(onSuccess, onFailure) {
      setTimeout(() => {
        options.preferences
          .ready()
          .then(onSuccess, (error: unknown) =>
            onFailure(error instanceof Error ? error : new Error(String(error))),
          );
      }, options.delay ?? 100);
    },
    isConsentFormAvailable: () => Promise.resolve(options.formAvailable ?? true),
    loadConsentForm(onSuccess) {
      onSuccess({
        show(onDismissed) {
          ask().then(
            () => onDismissed(null),
            (error: unknown) => onDismissed(error instanceof Error ? error : new Error(String(error))),
          );
        },
      });
    },
    getConsentStatus: async () =>
      (await storedAnswer(options.preferences)) ? status.obtained : status.required,
    canPersonalizeAds: async () => (await storedAnswer(options.preferences)) === "accepted",
  };
}

/** The GDPR dialog: the same form, answering true for an acceptance and null when closed unanswered. */
export function createDemoGdprDialog(options: DemoConsentOptions): GdprDialog {
  const ask = asker(options);
  return {
    async showConsentDialog() {
      const answer = (await storedAnswer(options.preferences)) ?? (await ask());
      return answer === null ? null : answer === "accepted";
    },
  };
}
