// The model both kinds of seeded history walk check the app against: the page stack, the layer open
// over its top, and what the browser's Forward would find ahead.
import { dashboardRoute } from "./demo-app.ts";

/** An entry ahead of the current one in the browser's history, as the user's Forward would find it. */
export type Ahead = { readonly page: string } | "layer";

export interface Model {
  stack: string[];
  /** The layer open over the shown page, if any: at most one in these walks. */
  layer: "search" | "menu" | null;
  ahead: Ahead[];
}

export const top = (model: Model): string => model.stack.at(-1) ?? dashboardRoute;

/** The page `left` was popped: its entry stays ahead, unless an ad's layer took its place. */
export function popped(model: Model, adShown: boolean, left: string): void {
  model.ahead = adShown ? ["layer"] : [{ page: left }, ...model.ahead];
}
