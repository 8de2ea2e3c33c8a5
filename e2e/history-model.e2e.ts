// Seeded random walks through the app (card taps, the app bar's Back, the browser's Back and Forward,
// reloads, the search field and a menu, with interstitials due or not and closed at once, after a look
// or by the browser's back), checked against a model of the page stack after every step. fast-check
// shrinks a failing walk to a short one.
import type { Locator, Page } from "@playwright/test";
import fc from "fast-check";
import { dashboardRoute } from "./support/demo-app.ts";
import { playlists } from "./support/demo-app.ts";
import { appIsLive, expect, test, type Backend } from "./support/app.ts";
import { expectViewsAgree } from "./support/history.ts";
import { popped, top, type Model } from "./support/history-model.ts";

type AdClose = "at once" | "after a look" | "by back";

interface Real {
  readonly page: Page;
  readonly adClose: AdClose;
}

const cards = playlists.slice(0, 2).map(({ title, route }) => ({ title, route }));
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

/** How long an interstitial due on a pop takes at most to come up over the page below. */
const adShowsWithinMs = 500;

/**
 * Waits for `next` to show. An interstitial that comes up first (on the way in) or just after (on the
 * way out) is closed as the walk says; answers whether one came up.
 */
async function passAnyAd(real: Real, next: Locator): Promise<boolean> {
  const { page } = real;
  const ad = interstitial(page);
  await expect(ad.or(next).first()).toBeVisible();
  if (!(await ad.isVisible())) {
    await page.waitForTimeout(adShowsWithinMs);
    if (!(await ad.isVisible())) return false;
  }
  if (real.adClose === "after a look") await page.waitForTimeout(800);
  if (real.adClose === "by back") await page.goBack();
  else await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(ad).toHaveCount(0);
  await expect(next).toBeVisible();
  return true;
}

async function expectModel(real: Real, model: Model): Promise<void> {
  const views = await expectViewsAgree(real.page);
  expect(views.stack, "the pages are the model's").toEqual(model.stack);
  expect(views.openLayers, "the layers are the model's").toBe(model.layer === null ? 0 : 1);
}

type Step = fc.AsyncCommand<Model, Real>;

class TapCard implements Step {
  constructor(readonly card: number) {}
  check = (model: Readonly<Model>) => top(model) === dashboardRoute && model.layer === null;
  async run(model: Model, real: Real) {
    const card = cards[this.card];
    if (!card) throw new Error("no such card");
    await pageOf(real.page, dashboardRoute).getByRole("button", { name: card.title }).click();
    await passAnyAd(real, pageOf(real.page, card.route));
    model.stack.push(card.route);
    model.ahead = [];
    await expectModel(real, model);
  }
  toString = () => `tap card ${this.card}`;
}

class AppBarBack implements Step {
  check = (model: Readonly<Model>) => model.stack.length > 1 && model.layer === null;
  async run(model: Model, real: Real) {
    const left = top(model);
    await pageOf(real.page, left).getByRole("button", { name: "Back", exact: true }).click();
    model.stack.pop();
    popped(model, await passAnyAd(real, pageOf(real.page, top(model))), left);
    await expectModel(real, model);
  }
  toString = () => "app bar's Back";
}

class BrowserBack implements Step {
  // Back on the first page with nothing open leaves the app, which is no step of a walk in it.
  check = (model: Readonly<Model>) => model.stack.length > 1 || model.layer !== null;
  async run(model: Model, real: Real) {
    await real.page.goBack();
    if (model.layer !== null) {
      model.layer = null;
      model.ahead = ["layer", ...model.ahead];
      await expect(pageOf(real.page, top(model))).toBeVisible();
    } else {
      const left = top(model);
      model.stack.pop();
      popped(model, await passAnyAd(real, pageOf(real.page, top(model))), left);
    }
    await expectModel(real, model);
  }
  toString = () => "browser's Back";
}

class BrowserForward implements Step {
  check = (model: Readonly<Model>) => model.ahead.length > 0;
  async run(model: Model, real: Real) {
    const next = model.ahead[0];
    await real.page.goForward();
    if (next === undefined || next === "layer") {
      // A layer is not opened again from its entry: the app steps back over it.
      await real.page.waitForTimeout(300);
    } else {
      await passAnyAd(real, pageOf(real.page, next.page));
      model.stack.push(next.page);
      model.ahead = [];
    }
    await expectModel(real, model);
  }
  toString = () => "browser's Forward";
}

class Reload implements Step {
  check = () => true;
  async run(model: Model, real: Real) {
    await real.page.reload();
    await appIsLive(real.page);
    await expect(pageOf(real.page, top(model))).toBeVisible();
    if (model.layer !== null) {
      model.layer = null;
      model.ahead = ["layer", ...model.ahead];
    }
    await expectModel(real, model);
  }
  toString = () => "reload";
}

class OpenSearch implements Step {
  check = (model: Readonly<Model>) => top(model) === dashboardRoute && model.layer === null;
  async run(model: Model, real: Real) {
    const dashboard = pageOf(real.page, dashboardRoute);
    await dashboard.getByRole("button", { name: "Search" }).click();
    await expect(dashboard.getByRole("textbox", { name: "Search" })).toBeFocused();
    model.layer = "search";
    model.ahead = [];
    await expectModel(real, model);
  }
  toString = () => "open the search";
}

class OpenSpeedMenu implements Step {
  check = (model: Readonly<Model>) => top(model) !== dashboardRoute && model.layer === null;
  async run(model: Model, real: Real) {
    await pageOf(real.page, top(model))
      .getByRole("button", { name: /^Playback speed/ })
      .click();
    await expect(real.page.getByRole("menu")).toBeVisible();
    model.layer = "menu";
    model.ahead = [];
    await expectModel(real, model);
  }
  toString = () => "open the speed menu";
}

class Escape implements Step {
  check = (model: Readonly<Model>) => model.layer !== null;
  async run(model: Model, real: Real) {
    await real.page.keyboard.press("Escape");
    await expect(real.page.getByRole("menu")).toHaveCount(0);
    model.layer = null;
    // Closed without a back, the layer's entry went by a step back: it is ahead now.
    model.ahead = ["layer"];
    await expectModel(real, model);
  }
  toString = () => "Escape";
}

const steps = fc.commands(
  [
    fc.integer({ min: 0, max: cards.length - 1 }).map((card) => new TapCard(card)),
    fc.constant(new AppBarBack()),
    fc.constant(new BrowserBack()),
    fc.constant(new BrowserForward()),
    fc.constant(new Reload()),
    fc.constant(new OpenSearch()),
    fc.constant(new OpenSpeedMenu()),
    fc.constant(new Escape()),
  ],
  { maxCommands: 24, size: "max" },
);

const walk = fc.record({
  adDue: fc.boolean(),
  adClose: fc.constantFrom<AdClose>("at once", "after a look", "by back"),
  steps,
});

async function walkThrough(page: Page, backend: Backend, seed: number): Promise<void> {
  await fc.assert(
    fc.asyncProperty(walk, async ({ adDue, adClose, steps: commands }) => {
      backend.pingAnswer = adDue ? { isEnabled: true, interstitialDelay: 0 } : { isEnabled: false };
      // A fresh start each walk: the entries before it are another document's, out of Back's reach.
      await page.goto("about:blank");
      await page.goto("/");
      await appIsLive(page);
      await expect(pageOf(page, dashboardRoute).getByRole("listitem")).toHaveCount(6);
      const model: Model = { stack: [dashboardRoute], layer: null, ahead: [] };
      await fc.asyncModelRun(() => ({ model, real: { page, adClose } }), commands);
    }),
    // A failing walk is shrunk for as long as the test may run; what is found by then is reported.
    { seed, numRuns: 4, plugins: [fc.interruptAfterTimeLimit(200_000)] },
  );
}

// Each seed is a test of its own, so that they run side by side.
for (const seed of [20270102, 1, 2, 3, 4, 5]) {
  test(`a seeded walk through pages, layers and ads keeps the history and the stack together (seed ${seed})`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(240_000);
    await walkThrough(page, backend, seed);
  });
}
