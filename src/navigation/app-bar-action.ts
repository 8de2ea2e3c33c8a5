import type { ReactNode } from "react";

/** One action of an app bar, in the form shown in the bar and the form shown in its overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly icon: () => ReactNode;
  readonly overflow: (closeMenu: () => void) => ReactNode;
}
