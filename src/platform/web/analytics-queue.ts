// The analytics events not yet taken by the collector, kept in the browser's storage so that a closed
// page or an offline start loses none. The storage is read again before every change: another tab of
// the app keeps its events in the same place.

export interface QueuedEvent {
  /** Random, so that the collector can drop a copy a retried request delivered twice. */
  readonly id: string;
  /** Milliseconds since the Unix epoch, when the event was logged. */
  readonly time: number;
  readonly installId: string;
  readonly sessionId: string;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

export type QueueStorage = Pick<Storage, "getItem" | "setItem">;

export interface EventQueue {
  readonly events: readonly QueuedEvent[];
  /** Adds the event; past the bound, the oldest events go. */
  add(event: QueuedEvent): void;
  /** Takes out the events the collector has answered for. */
  remove(ids: ReadonlySet<string>): void;
}

const texts = (value: unknown): value is Record<string, string> =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => typeof entry === "string");

function isQueuedEvent(value: unknown): value is QueuedEvent {
  if (typeof value !== "object" || value === null) return false;
  const event = value as Record<string, unknown>;
  return (
    typeof event.id === "string" &&
    typeof event.time === "number" &&
    typeof event.installId === "string" &&
    typeof event.sessionId === "string" &&
    typeof event.name === "string" &&
    texts(event.parameters)
  );
}

/**
 * A bounded queue under `key` of `storage`. Without storage (disabled, full, or a damaged value) it
 * carries on in memory, so that the page's own events still go.
 */
export function createEventQueue(storage: QueueStorage | null, key: string, capacity: number): EventQueue {
  let memory: readonly QueuedEvent[] = [];

  const read = (): readonly QueuedEvent[] => {
    try {
      const raw = storage?.getItem(key);
      if (raw == null) return storage ? [] : memory;
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isQueuedEvent) : memory;
    } catch {
      return memory;
    }
  };

  const write = (events: readonly QueuedEvent[]) => {
    memory = events.slice(-capacity);
    try {
      storage?.setItem(key, JSON.stringify(memory));
    } catch {
      // Full or disabled: the events stay in memory for this page.
    }
  };

  return {
    get events() {
      return read();
    },
    add(event) {
      write([...read(), event]);
    },
    remove(ids) {
      write(read().filter((event) => !ids.has(event.id)));
    },
  };
}
