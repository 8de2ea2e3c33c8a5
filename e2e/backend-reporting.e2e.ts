// The builder backend's pings from the real app, answered by the test's routing of the backend's host.
import type { Page } from "@playwright/test";
import { playlists } from "../src/generated/media.ts";
import { dashboard, nativeCard, expect, openDashboard, test, type Backend } from "./support/app.ts";

const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

/**
 * Filters the request list anew on each call, so polling it sees pings that arrive later.
 */
const pings = (backend: Backend) => backend.requests.filter((url) => url.pathname === "/v3/ping/");

/** What the page says of its visibility, and the event the lifecycle hears it by. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  await page.evaluate((value) => {
    // An own property on the document hides the built-in getter. It must be configurable, or the
    // second call, from hidden to visible, would throw on redefining it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test("pings at launch, and again with the foreground flag when the page is shown after being hidden", async ({
  page,
  backend,
}) => {
  await openDashboard(page);
  await expect.poll(() => pings(backend)).toHaveLength(1);
  const [first] = pings(backend);
  expect(first?.origin).toBe("https://backend.builder.invalid");
  expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
  // The two flags change places between the pings: `l` is 1 and `f` is 0 at launch, and the ping
  // on return has 0 and 1.
  expect(first?.searchParams.get("l")).toBe("1");
  expect(first?.searchParams.get("f")).toBe("0");
  expect(first?.searchParams.get("_cb")).toMatch(/^\d{13}$/);

  await setVisibility(page, "hidden");
  // Hiding the page must send nothing. That cannot be polled for, so the test gives a wrong ping
  // time to arrive.
  await page.waitForTimeout(200);
  expect(pings(backend)).toHaveLength(1);
  await setVisibility(page, "visible");
  await expect.poll(() => pings(backend)).toHaveLength(2);
  const back = pings(backend)[1];
  expect(back?.searchParams.get("l")).toBe("0");
  expect(back?.searchParams.get("f")).toBe("1");
});

test.describe("a backend that does not allow the app's origin", () => {
  test.use({ pingAnswer: { isEnabled: false } });

  test("its blocked answer counts as a failed ping: printed, and the app and its interstitials go on", async ({
    page,
    backend,
  }) => {
    // Both this and the console listener must be in place before the app opens, because the ping
    // goes out at launch.
    backend.cors = false;
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openDashboard(page);
    // `fetch` rejects with a TypeError when the browser withholds a cross-origin answer, so the
    // app sees a failure and not the body.
    await expect.poll(() => lines.some((line) => line.startsWith("Ping failed: TypeError"))).toBe(true);
    // The answer "isEnabled": false never reached the app: interstitials stay on.
    await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
  });
});
