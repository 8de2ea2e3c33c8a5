import { useEffect, useRef } from "react";
import { useNavigation } from "./navigation-context.tsx";

export interface BackClosableOptions {
  /**
   * Escape closes it too. The toolkit's sheets and menus close on Escape themselves; a layer that is
   * not modal (the search field) asks for it here.
   */
  readonly closeOnEscape?: boolean;
}

/**
 * While `open`, the layer (search field, sheet, menu) has a history entry of its page: the browser's
 * back and the app's back call `close` and do nothing else. Closed any other way, its entry goes again.
 */
export function useBackClosable(open: boolean, close: () => void, options: BackClosableOptions = {}): void {
  const { pageStack } = useNavigation();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const { closeOnEscape = false } = options;
  useEffect(() => {
    if (!open) return;
    const layer = pageStack.openLayer(() => latest.current());
    if (!closeOnEscape) return () => layer.dismiss();
    const onKeyDown = (event: KeyboardEvent) => {
      // A sheet or menu above it handles its own Escape.
      if (event.key !== "Escape" || event.defaultPrevented || !layer.isTop()) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      layer.dismiss();
    };
  }, [open, closeOnEscape, pageStack]);
}
