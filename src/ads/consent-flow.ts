import type { ConsentForm, ConsentSdk, GdprDialog } from "../platform/ads.ts";
import { consentStateOf } from "./consent-state.ts";

export interface ConsentFlowDependencies {
  readonly consent: ConsentSdk;
  readonly gdpr: GdprDialog;
  /** The GDPR dialog's fixed test device id (a build setting). */
  readonly gdprTestDeviceId: string;
  readonly debugLog: (line: string) => void;
}

/**
 * Asks for privacy consent when the consent SDK says so. Only the clean-up is awaited: the rest runs
 * in the SDK's callbacks, so the form may appear over the first screen. Its failures are silent.
 */
export class ConsentFlow {
  constructor(private readonly deps: ConsentFlowDependencies) {}

  async start(): Promise<void> {
    const { consent } = this.deps;
    await consent.deleteOutdatedConsentString();
    consent.requestConsentInfoUpdate(
      () => void this.#updated().catch(() => undefined),
      () => undefined,
    );
  }

  async #updated(): Promise<void> {
    const { consent } = this.deps;
    if (!(await consent.isConsentFormAvailable())) {
      await this.#gdprFallback();
      return;
    }
    consent.loadConsentForm(
      (form) => void this.#loaded(form).catch(() => undefined),
      () => undefined,
    );
  }

  async #loaded(form: ConsentForm): Promise<void> {
    const state = consentStateOf(await this.deps.consent.getConsentStatus(), this.deps.debugLog);
    if (state === "obtained" || state === "notRequired") return;
    form.show(() => undefined);
  }

  async #gdprFallback(): Promise<void> {
    const { gdpr, gdprTestDeviceId, debugLog } = this.deps;
    let answer = false;
    try {
      answer = (await gdpr.showConsentDialog(false, gdprTestDeviceId)) ?? false;
    } catch (error) {
      debugLog(String(error));
    }
    debugLog(`GDPR dialog value is ${String(answer)}`);
  }
}
