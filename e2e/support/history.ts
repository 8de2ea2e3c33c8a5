import { expect, type Page } from "@playwright/test";
import { disagreements, readHistoryViews, type HistoryViews } from "./history-views.ts";

export { disagreements, type HistoryViews } from "./history-views.ts";

export function historyViews(page: Page): Promise<HistoryViews> {
  return page.evaluate(readHistoryViews);
}

/** Waits until the views agree (a transition may still be under way), and gives them. */
export async function expectViewsAgree(page: Page): Promise<HistoryViews> {
  await expect.poll(async () => disagreements(await historyViews(page)), { timeout: 5000 }).toEqual([]);
  return historyViews(page);
}
