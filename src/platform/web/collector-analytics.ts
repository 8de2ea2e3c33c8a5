// Analytics events sent in batches, as JSON, to the app's collector. Each event waits in a bounded
// queue in the browser's storage until the collector has answered 2xx for it, so that a closed page,
// an offline start or a collector that does not answer loses nothing; past the bound the oldest go.
// Without a collector the events stay in that queue.
import type { AnalyticsAgentSettings, AnalyticsSdk } from "../analytics.ts";
import { installId, randomId } from "./analytics-identity.ts";
import { createEventQueue, type QueueStorage, type QueuedEvent } from "./analytics-queue.ts";

export type { QueuedEvent as AnalyticsEvent };

export interface CollectorPost {
  /** The page may be closing: the request must outlive it. */
  readonly keepalive: boolean;
  /** The request is abandoned after this long, and counts as failed. */
  readonly timeoutMs: number;
}

export interface CollectorTransport {
  /** Resolves with the collector's HTTP status; rejects when no answer came (offline, refused, timed out). */
  post(url: string, body: string, options: CollectorPost): Promise<number>;
  isHidden(): boolean;
  /** Calls `listener` whenever the page becomes hidden. */
  onHidden(listener: () => void): void;
}

export interface CollectorAnalyticsOptions {
  /** Where the batches go; null keeps the events in the queue. */
  readonly url: string | null;
  /** Prints each event as "[analytics] name {parameters}". */
  readonly echo: boolean;
  readonly transport?: CollectorTransport;
  /** Where the queue and the install id are kept; null keeps the queue in memory only. */
  readonly storage?: QueueStorage | null;
  /** How long events gather before a batch goes out. */
  readonly delayMs?: number;
  readonly batchSize?: number;
  /** The queue's length; past it the oldest event is dropped. */
  readonly capacity?: number;
  readonly timeoutMs?: number;
  /** The wait before the first retry; it doubles with each failure in a row, up to `maxRetryDelayMs`. */
  readonly retryDelayMs?: number;
  readonly maxRetryDelayMs?: number;
  /** Failed attempts in a row after which this page stops trying; the events wait for the next start. */
  readonly maxAttempts?: number;
  readonly now?: () => number;
}

export interface CollectorAnalytics extends AnalyticsSdk {
  readonly settings: AnalyticsAgentSettings | null;
  /** Events the collector has not taken yet. */
  readonly pending: readonly QueuedEvent[];
  /** Sends what is queued now, without waiting for the delay. */
  flush(): Promise<void>;
}

export const queueKey = "ANALYTICS_QUEUE";
export const installIdKey = "ANALYTICS_INSTALL_ID";

/** What the browser lets a page that is closing send at most, over all its requests that outlive it. */
const keepaliveBudget = 60_000;

export function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function browserCollectorTransport(): CollectorTransport {
  return {
    async post(url, body, { keepalive, timeoutMs }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(new Error(`No answer in ${timeoutMs} ms`)), timeoutMs);
      try {
        // A plain-text body and no credentials make a request that needs no preflight, and that a
        // collector answering "Access-Control-Allow-Origin: *" accepts, also while the page closes.
        const response = await fetch(url, {
          method: "POST",
          headers: { "content-type": "text/plain;charset=UTF-8" },
          body,
          credentials: "omit",
          keepalive,
          signal: abort.signal,
        });
        return response.status;
      } finally {
        clearTimeout(timer);
      }
    },
    isHidden: () => document.visibilityState === "hidden",
    onHidden(listener) {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") listener();
      });
    },
  };
}

/** A refusal that sending again cannot change; anything else (5xx, 408, 429, no answer) is tried again. */
const refused = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

export function createCollectorAnalytics(options: CollectorAnalyticsOptions): CollectorAnalytics {
  const {
    url,
    echo,
    delayMs = 1000,
    batchSize = 50,
    capacity = 500,
    timeoutMs = 15_000,
    retryDelayMs = 2000,
    maxRetryDelayMs = 5 * 60_000,
    maxAttempts = 8,
    now = Date.now,
  } = options;
  const storage = options.storage === undefined ? safeLocalStorage() : options.storage;
  const queue = createEventQueue(storage, queueKey, capacity);
  const install = installId(storage, installIdKey);
  const session = randomId();
  let settings: AnalyticsAgentSettings | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> | null = null;
  /** Failed attempts in a row; while it is above 0 a retry is waiting, and new events wait with it. */
  let failures = 0;
  /** Events in a request not answered yet, which no other request of this page repeats. */
  const inFlight = new Set<string>();
  let transport: CollectorTransport | null = null;
  const connection = () => (transport ??= options.transport ?? browserCollectorTransport());

  const body = (events: readonly QueuedEvent[]) => JSON.stringify({ agent: settings, events });
  const waiting = () => queue.events.filter((event) => !inFlight.has(event.id));

  /** One request; true when the collector took the batch (or refused it for good: it is dropped). */
  const send = async (target: string, batch: readonly QueuedEvent[], keepalive: boolean) => {
    const ids = new Set(batch.map((event) => event.id));
    for (const id of ids) inFlight.add(id);
    try {
      const status = await connection().post(target, body(batch), { keepalive, timeoutMs });
      const taken = status >= 200 && status <= 299;
      if (taken || refused(status)) queue.remove(ids);
      return taken || refused(status);
    } catch {
      return false;
    } finally {
      for (const id of ids) inFlight.delete(id);
    }
  };

  /** One batch in flight at a time keeps the order; a failure waits for the retry with what follows it. */
  const sendAll = async (target: string): Promise<void> => {
    for (let batch = waiting().slice(0, batchSize); batch.length > 0; batch = waiting().slice(0, batchSize)) {
      if (!(await send(target, batch, false))) {
        failures += 1;
        return;
      }
      failures = 0;
    }
  };

  const retryDelay = () => Math.min(maxRetryDelayMs, retryDelayMs * 2 ** (failures - 1));

  const flush = (): Promise<void> => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (url === null || settings === null) return Promise.resolve();
    sending ??= sendAll(url).finally(() => {
      sending = null;
      if (failures > 0) retry();
      else if (waiting().length > 0) schedule();
    });
    return sending;
  };

  const schedule = () => {
    if (url === null || timer !== null || sending !== null || failures > 0) return;
    timer = setTimeout(() => void flush(), delayMs);
  };

  const retry = () => {
    if (failures >= maxAttempts || timer !== null) return;
    timer = setTimeout(() => void flush(), retryDelay());
  };

  /** The page may be closing: what waits goes now, in requests that outlive the page. */
  const sendBeforeClose = () => {
    if (url === null || settings === null) return;
    let budget = keepaliveBudget;
    let events = waiting();
    while (events.length > 0) {
      const batch = events.slice(0, batchSize);
      const size = new Blob([body(batch)]).size;
      if (size > budget) return;
      budget -= size;
      events = events.slice(batch.length);
      // Kept until answered: if the page goes before the answer, the next start sends them again,
      // under the same ids.
      void send(url, batch, true).then((taken) => {
        if (!taken || failures === 0) return;
        // The collector answers again: what waits for a retry goes now.
        failures = 0;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        schedule();
      });
    }
  };

  let watching = false;
  const watchHidden = () => {
    if (watching || url === null) return;
    watching = true;
    try {
      connection().onHidden(sendBeforeClose);
    } catch {
      // No page to watch: the timer still sends.
    }
  };

  return {
    get settings() {
      return settings;
    },
    get pending() {
      return queue.events;
    },
    flush,
    build(value) {
      settings = { ...value };
      watchHidden();
      // Events an earlier start could not deliver go with this one's.
      if (waiting().length > 0) schedule();
    },
    logEvent(name, parameters) {
      // Numbers never go out as numbers, whatever a caller slipped past the types.
      const values: Readonly<Record<string, unknown>> = parameters;
      const texts = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
      queue.add({
        id: randomId(),
        time: now(),
        installId: install,
        sessionId: session,
        name,
        parameters: texts,
      });
      if (echo) console.debug(`[analytics] ${name} ${JSON.stringify(texts)}`);
      if (url !== null && settings !== null && transport?.isHidden()) sendBeforeClose();
      else if (waiting().length >= batchSize && failures === 0) void flush();
      else schedule();
      return Promise.resolve("recorded");
    },
  };
}
