import type { TooltipProps } from "@mui/material/Tooltip";
import {
  cloneElement,
  useState,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
} from "react";
import { flushSync } from "react-dom";
import { loader } from "../loading/loader.ts";

type Tooltip = ComponentType<TooltipProps>;

// One load for every tooltip of the app; once there, tooltips render it at once. After a failed load
// a later hover tries again, and meanwhile the control works without its tooltip.
const tooltipPart = loader<Tooltip>(async () => (await import("@mui/material/Tooltip")).default);

interface ChildProps {
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
}

export interface LazyTooltipProps {
  /** Its text, or the text in an element that says its language. */
  readonly title: TooltipProps["title"];
  /** One element that takes a ref and passes on mouse and focus handlers (a button). */
  readonly children: ReactElement<ChildProps>;
}

interface State {
  readonly tooltip: Tooltip | null;
  /** Before the code is there: whether the pointer or the keyboard focus is on the control. */
  readonly open: boolean;
  readonly focused: boolean;
  /** Gives the control that replaces the plain one the focus the plain one had. */
  readonly takeFocus?: ((element: HTMLElement | null) => void) | undefined;
}

/**
 * The toolkit's tooltip, loaded on the first hover or focus: until then the control renders alone, so
 * the first screen creates no popper. The first tooltip opens as soon as its code is there, if the
 * pointer or the keyboard focus is still on the control; focus stays on it across the swap.
 */
export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const [state, setState] = useState<State>(() => ({
    tooltip: tooltipPart.current,
    open: false,
    focused: false,
  }));
  const { tooltip: Loaded } = state;
  const arrive = () => {
    void tooltipPart.load().then(
      (tooltip) =>
        setState((current) => ({
          ...current,
          tooltip,
          takeFocus: current.focused ? focusOnce() : undefined,
        })),
      () => undefined,
    );
  };

  if (Loaded) {
    return (
      <Loaded
        title={title}
        // Its text reads in its own direction, whichever way the page runs.
        slotProps={{ tooltip: { dir: "auto" } }}
        open={state.open}
        onOpen={() => setState((current) => ({ ...current, open: true }))}
        onClose={() => setState((current) => ({ ...current, open: false }))}
      >
        {state.takeFocus ? cloneElement(children, { ref: state.takeFocus } as ChildProps) : children}
      </Loaded>
    );
  }

  const props = children.props;
  return cloneElement(children, {
    onMouseOver: (event: MouseEvent<HTMLElement>) => {
      props.onMouseOver?.(event);
      const loaded = tooltipPart.current;
      if (loaded) {
        // The swap remounts the control. With the code there already (another control's hover loaded
        // it), it is made before the pointer goes down: one made between a press and its release would
        // lose the click.
        flushSync(() => setState((current) => ({ ...current, tooltip: loaded, open: true })));
        return;
      }
      setState((current) => ({ ...current, open: true }));
      event.currentTarget.addEventListener(
        "mouseleave",
        () => setState((current) => ({ ...current, open: current.focused })),
        { once: true },
      );
      arrive();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      props.onFocus?.(event);
      const target = event.currentTarget;
      // As the toolkit's tooltip does: a tooltip for keyboard focus, none for a click's focus.
      const visible = target.matches(":focus-visible");
      setState((current) => ({ ...current, focused: true, open: current.open || visible }));
      target.addEventListener(
        "blur",
        () => setState((current) => ({ ...current, focused: false, open: false })),
        { once: true },
      );
      arrive();
    },
  });
}

/** A ref that focuses the first element it is given, once. */
function focusOnce() {
  let done = false;
  return (element: HTMLElement | null) => {
    if (element && !done) {
      done = true;
      element.focus();
    }
  };
}
