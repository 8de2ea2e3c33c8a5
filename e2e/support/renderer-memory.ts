// What a browser holds, as the system and Chromium's own accounts count it: the renderer processes'
// private memory (JavaScript heaps, buffers, decoded pictures, media and all; read from /proc, so Linux
// only), and the blob storage the browser process keeps for blob: URLs.
import { readFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "@playwright/test";

export interface HeldMemory {
  /** Private bytes of every renderer process. */
  readonly renderers: number;
  /** Bytes of live blobs. */
  readonly blobs: number;
}

/** Private bytes of one process; 0 for one that has gone meanwhile. */
function privateBytes(pid: number): number {
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
  } catch {
    return 0;
  }
  let kilobytes = 0;
  for (const match of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB$/gm)) kilobytes += Number(match[1]);
  return kilobytes * 1024;
}

async function rendererBytes(session: CDPSession): Promise<number> {
  const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
    processInfo: { type: string; id: number }[];
  };
  return processInfo
    .filter((process) => process.type === "renderer")
    .reduce((total, process) => total + privateBytes(process.id), 0);
}

interface DumpEvent {
  readonly ph: string;
  readonly args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> } };
}

/** The blob storage of a memory dump, which every process reports in its own part. */
async function blobBytes(session: CDPSession): Promise<number> {
  const events: DumpEvent[] = [];
  session.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as DumpEvent[])));
  const complete = new Promise<void>((resolve) => session.once("Tracing.tracingComplete", () => resolve()));
  await session.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["disabled-by-default-memory-infra"],
      excludedCategories: ["*"],
    },
  });
  await session.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
  await session.send("Tracing.end");
  await complete;
  return events
    .filter((event) => event.ph === "v")
    .map((event) => event.args?.dumps?.allocators?.["site_storage/blob_storage"]?.attrs?.size?.value)
    .reduce((total, size) => total + (size === undefined ? 0 : parseInt(size, 16)), 0);
}

/**
 * What is held once the page has collected its garbage and Chromium has given back what it keeps only
 * while memory is plentiful (decoded pictures, cached media data): a critical memory-pressure signal
 * asks for those, as a device short of memory would.
 */
export async function heldMemory(browser: Browser, page: Page): Promise<HeldMemory> {
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send("HeapProfiler.collectGarbage");
  await pageSession.send("Memory.simulatePressureNotification", { level: "critical" });
  await pageSession.send("HeapProfiler.collectGarbage");
  await pageSession.detach();
  const session = await browser.newBrowserCDPSession();
  try {
    return { renderers: await rendererBytes(session), blobs: await blobBytes(session) };
  } finally {
    await session.detach();
  }
}
