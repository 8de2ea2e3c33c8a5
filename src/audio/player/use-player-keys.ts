import { useEffect, type RefObject } from "react";
import { playerKeyAction, pageTakesKey } from "./player-keys.ts";
import type { PlayerScreen } from "./player-screen-context.tsx";
import { togglePlayback } from "./play-toggle.ts";
import { seekKeyTarget } from "./seek-keys.ts";

/**
 * The page's keyboard keys, heard on the whole window while `root` is on the current page (the pages
 * below the top one are inert). The seek bar answers its own arrows first.
 */
export function usePlayerKeys(page: PlayerScreen, root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const element = root.current;
      if (event.defaultPrevented || !element?.isConnected || element.closest("[inert]")) return;
      const action = playerKeyAction(event);
      const target = event.target instanceof Element ? event.target : null;
      if (!action || !pageTakesKey(action, target)) return;
      const { controller, fire } = page;
      switch (action.kind) {
        case "toggle":
          togglePlayback(page);
          break;
        case "seek": {
          const { isActive, position, duration } = controller.state;
          if (!isActive) return;
          const to = seekKeyTarget(action.key, true, Math.trunc(position), Math.trunc(duration));
          if (to !== null) fire(controller.seek(to));
          break;
        }
        case "next":
        case "previous": {
          // Handed out only while the matching button is enabled.
          const skip = action.kind === "next" ? controller.skipToNext : controller.skipToPrevious;
          if (!skip) return;
          fire(skip());
          break;
        }
      }
      event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [page, root]);
}
