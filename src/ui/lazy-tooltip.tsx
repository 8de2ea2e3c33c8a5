import type { TooltipProps } from "@mui/material/Tooltip";
import {
  cloneElement,
  useState,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
} from "react";
import { loader } from "../loading/loader.ts";
import { useLoaded } from "./use-loaded.ts";

type Tooltip = ComponentType<TooltipProps>;

// One load for every tooltip of the app; once there, tooltips render it at once. After a failed load
// a later hover tries again, and meanwhile the control works without its tooltip.
const tooltipPart = loader<{ Tooltip: Tooltip }>(async () => ({
  Tooltip: (await import("@mui/material/Tooltip")).default,
}));

interface ChildProps {
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
}

export interface LazyTooltipProps {
  /** Its text, or the text in an element that says its language. */
  readonly title: TooltipProps["title"];
  /** One element that passes on mouse and focus handlers (a button), named by its own label. */
  readonly children: ReactElement<ChildProps>;
}

/**
 * The toolkit's tooltip, loaded on the first hover or focus, so that the first screen creates no
 * popper. The control itself is never wrapped: the tooltip is drawn beside it and anchored to it, so its
 * code arriving does not remount the control (which would take its focus, or lose a press under way).
 */
export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [hovered, setHovered] = useState(false);
  /** Keyboard focus shows the tooltip; a click's focus does not, as with the toolkit's own. */
  const [keyboardFocused, setKeyboardFocused] = useState(false);
  const open = hovered || keyboardFocused;
  // Each hover or keyboard focus asks for the code (again, after a failed load).
  const part = useLoaded(tooltipPart, open, false);
  const props = children.props;
  const control = cloneElement(children, {
    onMouseOver: (event: MouseEvent<HTMLElement>) => {
      props.onMouseOver?.(event);
      setAnchor(event.currentTarget);
      setHovered(true);
      event.currentTarget.addEventListener("mouseleave", () => setHovered(false), { once: true });
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      props.onFocus?.(event);
      const target = event.currentTarget;
      setAnchor(target);
      setKeyboardFocused(target.matches(":focus-visible"));
      target.addEventListener("blur", () => setKeyboardFocused(false), { once: true });
    },
  });
  return (
    <>
      {control}
      {part && anchor ? (
        <part.Tooltip
          title={title}
          open={open && anchor.isConnected}
          onClose={() => {
            setHovered(false);
            setKeyboardFocused(false);
          }}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          // Its text reads in its own direction, whichever way the page runs.
          slotProps={{ tooltip: { dir: "auto" }, popper: { anchorEl: anchor } }}
        >
          {/* The toolkit's tooltip needs an element of its own; the popper is anchored to the control. */}
          <span hidden />
        </part.Tooltip>
      ) : null}
    </>
  );
}
