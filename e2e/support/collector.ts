// What a test asks of the tests' collector (e2e/support/collector-server.ts).
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { collectorOrigin } from "./build-env.ts";
import type { QueuedEvent } from "../../src/platform/web/analytics-queue.ts";
import { installIdKey } from "../../src/platform/web/collector-analytics.ts";
import type { CollectorMode, ReceivedBatch } from "./collector-server.ts";

/** An event as the collector receives it: as the app queues it. */
export type CollectedEvent = QueuedEvent;

/** Gives the page's app an install id of this test's own, by which its batches are told apart. */
export async function ownInstall(page: Page): Promise<string> {
  const install = randomUUID();
  await page.addInitScript(
    ([key, id]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, id);
    },
    [installIdKey, install] as const,
  );
  return install;
}

export async function receivedBatches(install: string): Promise<ReceivedBatch[]> {
  const response = await fetch(`${collectorOrigin}/e2e/received?install=${install}`);
  return ((await response.json()) as { batches: ReceivedBatch[] }).batches;
}

/** Every event that arrived, each once: copies that a retry delivered again carry the same id. */
export async function receivedEvents(install: string): Promise<CollectedEvent[]> {
  const events = (await receivedBatches(install)).flatMap(
    (batch) => batch.events as unknown as CollectedEvent[],
  );
  return [...new Map(events.map((event) => [event.id, event])).values()];
}

export async function answerWith(install: string, mode: CollectorMode): Promise<void> {
  await fetch(`${collectorOrigin}/e2e/mode?install=${install}&mode=${mode}`, { method: "POST" });
}
