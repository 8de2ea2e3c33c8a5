// Analytics events queued in order and sent in batches, as JSON, to the app's collector. Without a
// collector they stay in memory. A failed batch is dropped, never retried in a loop.
import type { AnalyticsAgentSettings, AnalyticsSdk } from "../analytics.ts";

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export interface CollectorTransport {
  /** The page may be closing: hand the body to the browser. False when it refused it. */
  beacon(url: string, body: string): boolean;
  /** Resolves with whether the collector answered 2xx. */
  post(url: string, body: string): Promise<boolean>;
  isHidden(): boolean;
  /** Calls `listener` whenever the page becomes hidden. */
  onHidden(listener: () => void): void;
}

export interface CollectorAnalyticsOptions {
  /** Where the batches go; null keeps the events in memory. */
  readonly url: string | null;
  /** Prints each event as "[analytics] name {parameters}". */
  readonly echo: boolean;
  readonly transport?: CollectorTransport;
  /** How long events gather before a batch goes out. */
  readonly delayMs?: number;
  readonly batchSize?: number;
  /** The queue's length; past it the oldest event is dropped. */
  readonly capacity?: number;
}

export interface CollectorAnalytics extends AnalyticsSdk {
  readonly settings: AnalyticsAgentSettings | null;
  /** Events not sent yet (all of them without a collector). */
  readonly pending: readonly AnalyticsEvent[];
  /** Sends what is queued now, without waiting for the delay. */
  flush(): Promise<void>;
}

export function browserCollectorTransport(): CollectorTransport {
  return {
    beacon: (url, body) => navigator.sendBeacon(url, new Blob([body], { type: "application/json" })),
    async post(url, body) {
      const response = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
        keepalive: true,
      });
      return response.ok;
    },
    isHidden: () => document.visibilityState === "hidden",
    onHidden(listener) {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") listener();
      });
    },
  };
}

export function createCollectorAnalytics(options: CollectorAnalyticsOptions): CollectorAnalytics {
  const { url, echo, delayMs = 1000, batchSize = 50, capacity = 500 } = options;
  const queue: AnalyticsEvent[] = [];
  let settings: AnalyticsAgentSettings | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> | null = null;
  let transport: CollectorTransport | null = null;
  const connection = () => (transport ??= options.transport ?? browserCollectorTransport());

  const body = (events: readonly AnalyticsEvent[]) => JSON.stringify({ agent: settings, events });

  /** One batch in flight at a time keeps the order; a refused batch is gone. */
  const sendAll = async (target: string): Promise<void> => {
    while (queue.length > 0) {
      const batch = queue.splice(0, batchSize);
      try {
        const link = connection();
        const sent = link.isHidden()
          ? link.beacon(target, body(batch))
          : await link.post(target, body(batch));
        if (!sent) return;
      } catch {
        return;
      }
    }
  };

  const flush = (): Promise<void> => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (url === null) return Promise.resolve();
    sending ??= sendAll(url).finally(() => {
      sending = null;
      if (queue.length > 0) schedule();
    });
    return sending;
  };

  const schedule = () => {
    if (url === null || timer !== null || sending !== null) return;
    timer = setTimeout(() => void flush(), delayMs);
  };

  let watching = false;
  const watchHidden = () => {
    if (watching || url === null) return;
    watching = true;
    try {
      // What is queued goes out before the page may be closed.
      connection().onHidden(() => {
        if (sending === null) void flush();
        else void sendAll(url);
      });
    } catch {
      // No page to watch: the timer still sends.
    }
  };

  return {
    get settings() {
      return settings;
    },
    get pending() {
      return queue;
    },
    flush,
    build(value) {
      settings = { ...value };
      watchHidden();
    },
    logEvent(name, parameters) {
      // Numbers never go out as numbers, whatever a caller slipped past the types.
      const values: Readonly<Record<string, unknown>> = parameters;
      const texts = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
      if (queue.length >= capacity) queue.shift();
      queue.push({ name, parameters: texts });
      if (echo) console.debug(`[analytics] ${name} ${JSON.stringify(texts)}`);
      if (queue.length >= batchSize) void flush();
      else schedule();
      return Promise.resolve("recorded");
    },
  };
}
