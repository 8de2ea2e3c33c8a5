// The builder backend's pings from the real app, answered by the test's routing of the backend's host.
import type { Page } from "@playwright/test";
import { playlists } from "./support/demo-app.ts";
import { dashboard, nativeCard, expect, openDashboard, test, type Backend } from "./support/app.ts";

/**
 * The throw also narrows the constant, so the tests can use `harbour.title` without a check of
 * their own.
 */
const [harbour] = playlists;
if (!harbour) throw new Error("the demo configuration has playlists");

/**
 * Filters the recorded requests afresh on each call, so a poll sees pings that arrive later.
 */
const pings = (backend: Backend) => backend.requests.filter((url) => url.pathname === "/v3/ping/");

/** What the page says of its visibility, and the event the lifecycle hears it by. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // The own property hides the browser's getter on the prototype. It must be configurable, or the
  // second call, from hidden to visible, would throw.
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
    // Sent after the value is changed, because a listener reads the state when the event arrives.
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
  // Comparing the whole key list also catches an extra, repeated or reordered parameter.
  expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
  expect(first?.searchParams.get("l")).toBe("1");
  expect(first?.searchParams.get("f")).toBe("0");
  expect(first?.searchParams.get("_cb")).toMatch(/^\d{13}$/);

  await setVisibility(page, "hidden");
  // Hiding must send nothing, which a poll cannot show; the pause leaves time for a wrong ping to
  // turn up.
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
    // Set before the dashboard opens, since the first ping goes out at launch.
    backend.cors = false;
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openDashboard(page);
    // A fetch blocked by CORS rejects with a TypeError, without telling the page what was
    // answered.
    await expect.poll(() => lines.some((line) => line.startsWith("Ping failed: TypeError"))).toBe(true);
    // The answer "isEnabled": false never reached the app: interstitials stay on.
    await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
    await dashboard(page).getByRole("button", { name: harbour.title }).click();
    await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
  });
});

test("a ping the backend never answers fails at its time limit, printed, and the next one follows 30 minutes on", async ({
  page,
  backend,
}) => {
  backend.hangPings = true;
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // Installed before the page loads, so the app's timers run on the test's clock and neither the
  // time limit nor the half hour is really waited for.
  await page.clock.install();
  await openDashboard(page);
  await expect.poll(() => pings(backend)).toHaveLength(1);
  // Exactly the limit named in the expected message, 20000 ms.
  await page.clock.fastForward(20_000);
  await expect
    .poll(() => lines.filter((line) => line.startsWith("Ping failed:")))
    .toEqual(["Ping failed: RequestTimeoutError: No answer within 20000 ms"]);
  // Counted from the failure: 30 × 60 × 1000 = 1,800,000 ms. The second ping hangs too, but is
  // counted once it is sent.
  await page.clock.fastForward(30 * 60 * 1000);
  await expect.poll(() => pings(backend)).toHaveLength(2);
});

test("a ping answer over 64 KB is a failed ping, printed as such and not in full; its settings are not applied", async ({
  page,
  backend,
}) => {
  // Interstitials would be switched off by this answer, were it read.
  backend.pingBody = JSON.stringify({ isEnabled: false, padding: "x".repeat(2 * 1024 * 1024) });
  // The padding alone is 2,097,152 characters against a limit of 65,536 bytes, so the answer is
  // far over it.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openDashboard(page);
  await expect
    .poll(() => lines.filter((line) => line.startsWith("Ping failed:")))
    .toEqual(["Ping failed: AnswerTooLargeError: The answer is larger than 65536 bytes"]);
  // Had the body been printed, its line would be over two million characters long; 2000 leaves
  // room for ordinary messages.
  expect(lines.filter((line) => line.length > 2000)).toEqual([]);
  await expect(nativeCard(page).getByRole("group", { name: /^Test ad/ })).toBeVisible();
  await dashboard(page).getByRole("button", { name: harbour.title }).click();
  await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();
});
