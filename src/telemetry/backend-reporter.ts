import { Subject, type Observable } from "rxjs";
import type { ReportingConfig } from "../config/app-config.ts";
import type { AppLifecycle, AppLifecycleState } from "../platform/lifecycle.ts";
import {
  RequestTimeoutError,
  type HttpClient,
  type HttpLimits,
  type HttpResponse,
  type Hmac,
} from "../platform/network.ts";
import { answerRecord, booleanField, decodeBody, integerField, splashDelay } from "./backend-answer.ts";
import { eventSignature } from "./backend-signature.ts";

export const pingPath = "/v3/ping/";
export const eventPath = "/v3/event/";

/** While the app stays in the foreground, the backend hears from it this often. */
export const pingIntervalMs = 30 * 60 * 1000;

/** A request to the backend that has not ended by then has failed. */
export const backendTimeoutMs = 20_000;

/** A ping answer is a few fields: a longer one is a failed ping, neither read on nor printed. */
export const pingAnswerLimitBytes = 64 * 1024;

/** What a ping answer may change: the interstitials' minimum pause. */
export interface PausedPlacement {
  setMinimumPause(milliseconds: number): void;
}

export interface BackendReporterDependencies {
  readonly http: HttpClient;
  readonly hmac: Hmac;
  readonly lifecycle: AppLifecycle;
  /** Console lines (the crash reporter keeps them as breadcrumbs). */
  readonly print: (line: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Pings the builder backend at launch, on each return to the foreground and every 30 minutes in
 * it, applies the remote ad settings of its answers, and reports interstitial impressions signed.
 * Every failure is printed and dropped; with reporting disabled it does nothing at all.
 */
export class BackendReporter {
  readonly #splashDelays = new Subject<number>();
  #launch = true;
  #foreground = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #remoteEnabled = true;
  readonly #networkSwitches = new Map<string, boolean>();

  constructor(
    private readonly config: ReportingConfig,
    private readonly interstitials: PausedPlacement | null,
    private readonly deps: BackendReporterDependencies,
  ) {}

  /** Listens to the app's lifecycle and sends the first ping. */
  start(): void {
    if (!this.config.enabled) return;
    this.deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  get reportingEnabled(): boolean {
    return this.config.enabled;
  }

  /** The last "isEnabled" the backend sent. */
  get remoteEnabled(): boolean {
    return this.#remoteEnabled;
  }

  get networkSwitches(): ReadonlyMap<string, boolean> {
    return this.#networkSwitches;
  }

  /** One value per ping answer that carries a splash-delay range. */
  get splashDelays(): Observable<number> {
    return this.#splashDelays.asObservable();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === "paused") {
      this.#foreground = true;
      this.#cancelTimer();
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  #now(): number {
    return (this.deps.now ?? Date.now)();
  }

  #url(path: string, query: [string, string][]): string {
    const url = new URL(path, `https://${new URL(this.config.endpoint).host}`);
    url.search = new URLSearchParams(query).toString();
    return url.href;
  }

  async ping(): Promise<void> {
    try {
      const launch = this.#launch;
      this.#launch = false;
      const foreground = this.#foreground;
      this.#foreground = false;
      const url = this.#url(pingPath, [
        ["_v", "3"],
        ["a", this.config.appUuid],
        ["l", launch ? "1" : "0"],
        ["f", foreground ? "1" : "0"],
        ["_cb", String(this.#now())],
      ]);
      this.deps.print(`Ping url -> ${url}`);
      const response = await this.#get(url, { timeoutMs: backendTimeoutMs, maxBytes: pingAnswerLimitBytes });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`The ping was answered with HTTP ${response.status}`);
      }
      const parsed: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.deps.print(JSON.stringify(parsed));
      this.#apply(parsed);
    } catch (error) {
      this.deps.print(`Ping failed: ${describe(error)}`);
    } finally {
      this.#arm();
    }
  }

  /**
   * The request, ended at the time limit whatever the client does: a ping that never ends would
   * otherwise never arm the next one.
   */
  async #get(url: string, limits: HttpLimits): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError(limits.timeoutMs)), limits.timeoutMs);
    });
    try {
      return await Promise.race([this.deps.http.get(url, limits), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** In order: a malformed field stops here, and what was applied before it stays. */
  #apply(parsed: unknown): void {
    const answer = answerRecord(parsed);
    const enabled = booleanField(answer, "isEnabled");
    if (enabled !== undefined) this.#remoteEnabled = enabled;
    const delay = integerField(answer, "interstitialDelay");
    if (delay !== undefined) this.interstitials?.setMinimumPause(delay);
    const splash = splashDelay(answer, this.deps.random ?? Math.random);
    if (splash !== undefined) this.#splashDelays.next(splash);
  }

  #arm(): void {
    // One chain only: a ping that ends while another is armed replaces it.
    this.#cancelTimer();
    this.#timer = setTimeout(() => void this.ping(), pingIntervalMs);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(this.#now());
      const { appUuid, reportingKey } = this.config;
      const signature = await eventSignature(this.deps.hmac, reportingKey, `${appUuid}:${t}:admob:i`);
      const url = this.#url(eventPath, [
        ["_v", "3"],
        ["a", appUuid],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.deps.print(`Report url -> ${url}`);
      await this.#get(url, { timeoutMs: backendTimeoutMs, discardBody: true });
    } catch (error) {
      this.deps.print(`Report failed: ${describe(error)}`);
    }
  }
}
