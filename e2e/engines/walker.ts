// The walk's hands and eyes over any engine's driver: wait until something is shown, click it where it
// is drawn, drag, press keys, read what the page says. Every wait gives up with what it waited for.
import { clickActions, dragActions, keyActions, type EngineDriver, type Point } from "./driver.ts";
import { findInPage, type Found, type Query } from "./in-page.ts";

const defaultTimeout = 10_000;

export class WalkFailure extends Error {}

export class Walker {
  constructor(
    readonly driver: EngineDriver,
    readonly baseUrl: string,
  ) {}

  /** Runs `fn` in the page with `args`; it must use nothing from outside itself. */
  async inPage<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.driver.call(fn.toString(), args)) as Awaited<R>;
  }

  find(query: Query, reveal = false): Promise<Found[]> {
    return this.inPage(findInPage, query, reveal);
  }

  /** Asks `probe` until it answers something other than undefined or false. */
  async until<T>(
    what: string,
    probe: () => Promise<T | undefined | false>,
    timeout = defaultTimeout,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let lastError: unknown;
    for (;;) {
      try {
        const answer = await probe();
        if (answer !== undefined && answer !== false) return answer;
      } catch (error) {
        // A page being replaced answers nothing for a moment.
        lastError = error;
      }
      if (Date.now() > deadline) {
        const cause = lastError instanceof Error ? ` (last: ${lastError.message})` : "";
        throw new WalkFailure(`gave up waiting for ${what}${cause}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The first shown match, once there is one. */
  shown(query: Query, timeout = defaultTimeout): Promise<Found> {
    return this.until(describe(query), async () => (await this.find(query))[0], timeout);
  }

  async gone(query: Query, timeout = defaultTimeout): Promise<void> {
    await this.until(`${describe(query)} to go`, async () => (await this.find(query)).length === 0, timeout);
  }

  async click(query: Query, timeout = defaultTimeout): Promise<void> {
    await this.shown(query, timeout);
    // As a person waits for a menu to open, or fade, before pressing: in place, and on top.
    let previous: Found | undefined;
    const target = await this.until(
      `${describe(query)} to hold still and be reachable`,
      async () => {
        const found = (await this.find(query, true)).find((candidate) => candidate.reachable);
        const still =
          found &&
          previous &&
          found.x === previous.x &&
          found.y === previous.y &&
          found.width === previous.width;
        previous = found;
        return still ? found : undefined;
      },
      timeout,
    );
    await this.clickAt(target);
  }

  async clickAt(point: Point): Promise<void> {
    await this.driver.perform(clickActions(point));
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.driver.perform(dragActions(from, to));
  }

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i++) await this.driver.perform(keyActions(key));
  }

  /** Types text into what has the focus. */
  async type(text: string): Promise<void> {
    for (const character of text) await this.driver.perform(keyActions(character));
  }

  async goto(path: string): Promise<void> {
    await this.driver.goto(new URL(path, this.baseUrl).href);
  }
}

export function describe(query: Query): string {
  const what = query.css ?? query.role ?? "text";
  const name =
    query.pattern !== undefined ? ` /${query.pattern}/` : query.name !== undefined ? ` "${query.name}"` : "";
  const within = query.within ? ` in ${describe(query.within)}` : "";
  return `${what}${name}${within}`;
}

/** A pattern that matches `text` literally. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
