// Who logged an event: an install id, random, kept in the app's storage (and gone with it), and a
// session id, new at each start of the app.
import type { QueueStorage } from "./analytics-queue.ts";

/** A random version 4 UUID; `crypto.randomUUID` exists only in secure contexts. */
export function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The stored install id, or a new one stored now; without storage, one for this page only. */
export function installId(storage: QueueStorage | null, key: string): string {
  try {
    const stored = storage?.getItem(key);
    if (stored && uuid.test(stored)) return stored;
    const created = randomId();
    storage?.setItem(key, created);
    return created;
  } catch {
    return randomId();
  }
}
