import { Box, useTheme } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { argb, withOpacity } from "../theme/colors.ts";

export const itemExtent = 32;
const visibleItems = 7;
const settleMs = 90;

export interface PickerWheelProps {
  /** The accessible name: "Hours", "Minutes", "Seconds". */
  readonly label: string;
  /** Shown beside the selected number: "hours", "min", "sec". */
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * One scrolling wheel of numbers that snaps to an item. Touch and the mouse wheel scroll it; the arrow
 * keys step it (up for a larger number, as on any spin button); a click picks a number.
 */
export function PickerWheel({ label, unit, count, value, onChange }: PickerWheelProps) {
  const theme = useTheme();
  const onBackground = theme.runtime.scheme.onBackground;
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clamp = (next: number) => Math.min(count - 1, Math.max(0, next));

  // Put the wheel at the value when it opens, without an animation.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = value * itemExtent;
    // Only on mount: later values come from the wheel itself or from the keys below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element || Math.round(element.scrollTop / itemExtent) === value) return;
    if (typeof element.scrollTo === "function")
      element.scrollTo({ top: value * itemExtent, behavior: "smooth" });
    else element.scrollTop = value * itemExtent;
  }, [value]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    // The value is taken once the wheel has come to rest on an item.
    settle.current = setTimeout(() => {
      settle.current = null;
      const element = scroller.current;
      if (!element) return;
      const picked = clamp(Math.round(element.scrollTop / itemExtent));
      if (picked !== value) onChange(picked);
    }, settleMs);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    let next: number | null = null;
    if (event.key in steps) next = clamp(value + (steps[event.key] ?? 0));
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === null) return;
    event.preventDefault();
    if (next !== value) onChange(next);
  };

  const padding = ((visibleItems - 1) / 2) * itemExtent;
  return (
    <Box sx={{ position: "relative", flex: 1, minWidth: 0, height: visibleItems * itemExtent }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          top: padding,
          height: itemExtent,
          backgroundColor: withOpacity(onBackground, 0.08),
          pointerEvents: "none",
        }}
      />
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuetext={`${value} ${unit}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          position: "relative",
          height: "100%",
          overflowY: "scroll",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          outline: "none",
          "&:focus-visible": { boxShadow: `inset 0 0 0 2px ${argb(theme.runtime.scheme.primary)}` },
          py: `${padding}px`,
          boxSizing: "border-box",
          "& > div": {
            height: itemExtent,
            lineHeight: `${itemExtent}px`,
            scrollSnapAlign: "center",
            display: "flex",
            justifyContent: "center",
            gap: 1,
            cursor: "pointer",
            userSelect: "none",
            fontSize: 21,
            color: withOpacity(onBackground, 0.45),
          },
          "& > div > span:first-of-type": { minWidth: "2ch", textAlign: "right" },
          "& > div > span:last-of-type": { minWidth: "5ch", fontSize: 16, visibility: "hidden" },
          "& > div[data-selected='true']": { color: argb(onBackground) },
          "& > div[data-selected='true'] > span:last-of-type": { visibility: "visible" },
        }}
      >
        {Array.from({ length: count }, (_, number) => (
          // Plain elements styled from the wheel: a wheel has up to sixty of them.
          <div key={number} aria-hidden data-selected={number === value} onClick={() => onChange(number)}>
            <span>{number}</span>
            <span>{unit}</span>
          </div>
        ))}
      </Box>
    </Box>
  );
}
