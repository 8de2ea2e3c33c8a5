// What the main walk needs of a browser, whichever protocol drives it: Firefox over WebDriver BiDi,
// WebKit over classic WebDriver. Input is real (pointer and key actions at viewport points), so the page
// sees the same events a person's clicks and keys give it.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface EngineDriver {
  /** The browser and its version, as the walk's report names it. */
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /**
   * Calls `source` (a function's source) in the page with `args`, waits for the promise it may return,
   * and gives back its value, which must survive JSON.
   */
  call(source: string, args: readonly unknown[]): Promise<unknown>;
  /** Pointer and key actions, in WebDriver's action form (the same in both protocols). */
  perform(actions: readonly unknown[]): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** Keys as WebDriver names them. */
export const keys = { escape: "\uE00C", arrowUp: "\uE013", end: "\uE010", space: " " } as const;

export function clickActions({ x, y }: Point): unknown[] {
  return [
    {
      type: "pointer",
      id: "mouse",
      parameters: { pointerType: "mouse" },
      actions: [
        { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport", duration: 0 },
        { type: "pointerDown", button: 0 },
        { type: "pointerUp", button: 0 },
      ],
    },
  ];
}

export function dragActions(from: Point, to: Point, steps = 5): unknown[] {
  const moves = Array.from({ length: steps }, (_, i) => ({
    type: "pointerMove",
    x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
    y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
    origin: "viewport",
    duration: 30,
  }));
  return [
    {
      type: "pointer",
      id: "mouse",
      parameters: { pointerType: "mouse" },
      actions: [
        {
          type: "pointerMove",
          x: Math.round(from.x),
          y: Math.round(from.y),
          origin: "viewport",
          duration: 0,
        },
        { type: "pointerDown", button: 0 },
        ...moves,
        { type: "pointerUp", button: 0 },
      ],
    },
  ];
}

export function keyActions(key: string): unknown[] {
  return [
    {
      type: "key",
      id: "keyboard",
      actions: [
        { type: "keyDown", value: key },
        { type: "keyUp", value: key },
      ],
    },
  ];
}

/**
 * The page-side call: a function of one JSON text (the arguments) that answers with a JSON text, the
 * value or the error. `source` is the function as the test runner compiled it, which wraps named
 * functions in a `__name` helper that the page does not have: the page gets one that does nothing.
 */
export function pageFunction(source: string): string {
  return `async (argsJson) => {
    const __name = (target) => target;
    try {
      const value = await (${source})(...JSON.parse(argsJson));
      return JSON.stringify({ value: value === undefined ? null : value });
    } catch (error) {
      return JSON.stringify({ error: String((error && error.stack) || error) });
    }
  }`;
}

/** The value from the page's answer, or its error thrown here. */
export function pageAnswer(answer: unknown): unknown {
  const parsed = JSON.parse(typeof answer === "string" ? answer : "{}") as {
    value?: unknown;
    error?: string;
  };
  if (parsed.error !== undefined) throw new Error(`in the page: ${parsed.error}`);
  return parsed.value ?? null;
}
