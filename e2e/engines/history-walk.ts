// Seeded random walks through pages and layers in each engine (card taps, the app bar's Back, the
// browser's Back and Forward, two Backs at once, the search field, the speed menu and Escape), checked
// after every step against a model of the page stack, and against what the browser's history says.
// Firefox and WebKit deliver a Back's events in their own order and pace, which is where pages and
// history fell apart. fast-check shrinks a failing walk, for as long as the walk may run.
import fc from "fast-check";
import { dashboardRoute, playlists } from "../support/demo-app.ts";
import { popped, top, type Model } from "../support/history-model.ts";
import { disagreements, readHistoryViews, type HistoryViews } from "../support/history-views.ts";
import { keys } from "./driver.ts";
import type { Query } from "./in-page.ts";
import { firstLaunch, type Step } from "./main-walk.ts";
import { WalkFailure, type Walker } from "./walker.ts";

const cards = playlists.slice(0, 2).map(({ title, route }) => ({ title, route }));

const views = (walker: Walker) => walker.inPage(readHistoryViews);

const ad: Query = { role: "dialog", name: "Test ad" };

/** Closes an interstitial that came up on the way, if one did; answers whether one did. */
async function passAnyAd(walker: Walker): Promise<boolean> {
  // An interstitial due on a move comes up within a moment of it (longer in Firefox than elsewhere).
  const deadline = Date.now() + 1200;
  while ((await walker.find(ad)).length === 0) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await walker.click({ role: "button", name: "Close ad", exact: true, within: ad });
  await walker.gone(ad);
  return true;
}

/** Waits until the page, its layers and the browser's entry agree with each other and with the model. */
async function expectModel(walker: Walker, model: Model): Promise<void> {
  let last: HistoryViews | undefined;
  try {
    await walker.until(
      "the pages, the layers and the history to agree with the model",
      async () => {
        last = await views(walker);
        return (
          disagreements(last).length === 0 &&
          JSON.stringify(last.stack) === JSON.stringify(model.stack) &&
          last.openLayers === (model.layer === null ? 0 : 1)
        );
      },
      5000,
    );
  } catch (error) {
    const seen = last
      ? `pages ${JSON.stringify(last.stack)}, ${last.openLayers} layers, ${disagreements(last).join("; ") || "history agrees"}`
      : "nothing";
    throw new WalkFailure(
      `${error instanceof Error ? error.message : String(error)}: the model has pages ${JSON.stringify(model.stack)} and ${model.layer ?? "no"} layer; the page has ${seen}`,
    );
  }
}

type Command = fc.AsyncCommand<Model, Walker>;

const pageFrame = (route: string) => ({ css: `[data-route="${route}"]` });

class TapCard implements Command {
  constructor(readonly card: number) {}
  check = (model: Readonly<Model>) => top(model) === dashboardRoute && model.layer === null;
  async run(model: Model, walker: Walker) {
    const card = cards[this.card];
    if (!card) throw new Error("no such card");
    await walker.click({ role: "button", name: card.title, within: pageFrame(dashboardRoute) });
    await passAnyAd(walker);
    model.stack.push(card.route);
    model.ahead = [];
    await expectModel(walker, model);
  }
  toString = () => `tap card ${this.card}`;
}

class AppBarBack implements Command {
  check = (model: Readonly<Model>) => model.stack.length > 1 && model.layer === null;
  async run(model: Model, walker: Walker) {
    const left = top(model);
    await walker.click({ role: "button", name: "Back", exact: true, within: pageFrame(left) });
    model.stack.pop();
    popped(model, await passAnyAd(walker), left);
    await expectModel(walker, model);
  }
  toString = () => "app bar's Back";
}

/** One step back in the model: a layer closes, or the top page goes. */
function backInModel(model: Model): void {
  if (model.layer !== null) {
    model.layer = null;
    model.ahead = ["layer", ...model.ahead];
  } else {
    const left = top(model);
    model.stack.pop();
    popped(model, false, left);
  }
}

class BrowserBack implements Command {
  // Back on the first page with nothing open leaves the app, which is no step of a walk in it.
  check = (model: Readonly<Model>) => model.stack.length > 1 || model.layer !== null;
  async run(model: Model, walker: Walker) {
    await walker.driver.back();
    const layer = model.layer !== null;
    backInModel(model);
    if (!layer && (await passAnyAd(walker))) model.ahead = ["layer"];
    await expectModel(walker, model);
  }
  toString = () => "browser's Back";
}

/** Two Backs, the second before the app has answered the first: it must not be lost, nor taken twice. */
class TwoBacks implements Command {
  check = (model: Readonly<Model>) => model.stack.length + (model.layer === null ? 0 : 1) > 2;
  async run(model: Model, walker: Walker) {
    // As a person presses Back twice: the second comes while the app still answers the first.
    await walker.driver.back();
    await walker.driver.back();
    backInModel(model);
    backInModel(model);
    if (await passAnyAd(walker)) model.ahead = ["layer"];
    await expectModel(walker, model);
  }
  toString = () => "two Backs at once";
}

class BrowserForward implements Command {
  check = (model: Readonly<Model>) => model.ahead.length > 0;
  async run(model: Model, walker: Walker) {
    const next = model.ahead[0];
    await walker.inPage(() => history.forward());
    if (next === undefined || next === "layer") {
      // A layer is not opened again from its entry: the app steps back over it.
      await new Promise((resolve) => setTimeout(resolve, 300));
    } else {
      await passAnyAd(walker);
      model.stack.push(next.page);
      model.ahead = [];
    }
    await expectModel(walker, model);
  }
  toString = () => "browser's Forward";
}

class OpenSearch implements Command {
  check = (model: Readonly<Model>) => top(model) === dashboardRoute && model.layer === null;
  async run(model: Model, walker: Walker) {
    await walker.click({ role: "button", name: "Search", exact: true, within: pageFrame(dashboardRoute) });
    await walker.shown({ css: "[role=search] input" });
    model.layer = "search";
    model.ahead = [];
    await expectModel(walker, model);
  }
  toString = () => "open the search";
}

class OpenSpeedMenu implements Command {
  check = (model: Readonly<Model>) => top(model) !== dashboardRoute && model.layer === null;
  async run(model: Model, walker: Walker) {
    await walker.click({ role: "button", pattern: "^Playback speed", within: pageFrame(top(model)) });
    await walker.shown({ css: "[role=menu]" });
    model.layer = "menu";
    model.ahead = [];
    await expectModel(walker, model);
  }
  toString = () => "open the speed menu";
}

class Escape implements Command {
  check = (model: Readonly<Model>) => model.layer !== null;
  async run(model: Model, walker: Walker) {
    await walker.press(keys.escape);
    model.layer = null;
    // Closed without a back, the layer's entry went by a step back: it is ahead now.
    model.ahead = ["layer"];
    await expectModel(walker, model);
  }
  toString = () => "Escape";
}

const everyCommand: readonly Command[] = [
  ...cards.map((_, card) => new TapCard(card)),
  new AppBarBack(),
  new BrowserBack(),
  new TwoBacks(),
  new BrowserForward(),
  new OpenSearch(),
  new OpenSpeedMenu(),
  new Escape(),
];

/**
 * A walk is a list of choices, each one among the moves the model allows at that point, so that every
 * step of it is taken (fast-check shrinks the list, and each choice towards the first move allowed).
 */
const walks = fc.array(fc.nat({ max: 1000 }), { minLength: 12, maxLength: 28 });

async function walkThrough(walker: Walker, choices: readonly number[]): Promise<void> {
  // A fresh start each walk: the entries before it are another document's, out of Back's reach.
  await walker.driver.goto("about:blank");
  await walker.goto("/");
  await walker.gone({ css: "[data-first-screen]" }, 20_000);
  await walker.until("six dashboard cards", async () => {
    const found = await walker.find({ role: "listitem", within: pageFrame(dashboardRoute) });
    return found.length === 6;
  });
  const model: Model = { stack: [dashboardRoute], layer: null, ahead: [] };
  const taken: string[] = [];
  for (const choice of choices) {
    const allowed = everyCommand.filter((command) => command.check(model));
    const command = allowed[choice % allowed.length];
    if (!command) break;
    taken.push(String(command));
    try {
      await command.run(model, walker);
    } catch (error) {
      throw new WalkFailure(
        `${error instanceof Error ? error.message : String(error)}\n       after: ${taken.join(", ")}`,
      );
    }
  }
}

/** Seeded walks from a fresh start each; a failure is shrunk for at most a minute and a half. */
function seededWalks(seed: number): Step {
  return {
    name: `seeded walks through pages and layers keep the history and the stack together (seed ${seed})`,
    async run(walker) {
      const outcome = await fc.check(
        fc.asyncProperty(walks, (choices) => walkThrough(walker, choices)),
        { seed, numRuns: 3, plugins: [fc.interruptAfterTimeLimit(90_000)] },
      );
      if (!outcome.failed) return;
      const error = outcome.errorInstance;
      throw new WalkFailure(
        `a walk failed (shrunk ${outcome.numShrinks} times to ${JSON.stringify(outcome.counterexample)}): ${error instanceof Error ? error.message : String(error)}`,
      );
    },
  };
}

export const historyWalk: readonly Step[] = [firstLaunch, seededWalks(20270102)];
