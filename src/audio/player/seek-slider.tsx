import { Box, Slider } from "@mui/material";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { shownProgress, type AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { focusRing } from "../../theme/focus-ring.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { seekKeyTarget } from "./seek-keys.ts";
import { SliderMotion, type SliderPlace } from "./slider-motion.ts";
import { wholeSeconds } from "./whole-seconds.ts";

interface SeekFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly duration: number;
  readonly isActive: boolean;
}

// The position is not among the fields: it changes every second, and the slider follows it without
// rendering (below).
const selectSeek = (state: AudioPlayerState): SeekFields => ({
  currentItem: state.currentItem,
  duration: shownProgress(state).duration,
  isActive: state.isActive,
});

const sameSeek = (a: SeekFields, b: SeekFields) =>
  sameItem(a.currentItem, b.currentItem) && a.duration === b.duration && a.isActive === b.isActive;

// A page that does not play shows nothing of the other page's playback, only its own resume point.
const shownDuration = (state: AudioPlayerState) => Math.trunc(shownProgress(state).duration);
const shownPosition = (state: AudioPlayerState) => Math.trunc(shownProgress(state).position);
const runs = (state: AudioPlayerState) =>
  state.isActive && state.playing && state.processingState === "ready" && state.duration > 0;

const valueText = (value: number, max: number) => `${formatDuration(value)} of ${formatDuration(max)}`;

// Hoisted: a new style object is serialised anew. The thumb and the filled track are placed by
// transforms (SliderMotion), so the toolkit's own `left` and `width` stay pinned.
const sliderStyle = {
  py: "12px",
  display: "block",
  "& .MuiSlider-thumb": { transition: "none", left: "0 !important" },
  "& .MuiSlider-track": {
    transition: "none",
    left: "0 !important",
    width: "100% !important",
    transformOrigin: "left center",
  },
  "& .MuiSlider-thumb.Mui-focusVisible": focusRing,
} as const;

// The toolkit places the hidden range input absolutely in the thumb, and a box placed so stops no layout:
// moving the input's own (unseen) thumb as its value is written each second would lay out the whole
// page. In a box of a fixed size of its own, it is laid out alone.
const inputBox = { position: "absolute", inset: 0, contain: "strict" } as const;

function ContainedInput({
  ownerState: _ownerState,
  ...props
}: ComponentProps<"input"> & { ownerState?: unknown }) {
  return (
    <span style={inputBox}>
      <input {...props} />
    </span>
  );
}

const sliderSlots = { input: ContainedInput };

/**
 * The range input's value for assistive technology, written only when its whole second changes: the
 * text says seconds, and a new value every tick would make the browser draw a frame for it.
 */
function useAccessibleValue(root: RefObject<HTMLElement | null>) {
  // The whole seconds of the value and of the length last written: the text shows no finer.
  const written = useRef<readonly [number, number] | null>(null);
  return (value: number, max: number) => {
    const shown = Math.max(0, Math.min(value, max));
    const seconds = [wholeSeconds(shown), wholeSeconds(max)] as const;
    const last = written.current;
    if (last && last[0] === seconds[0] && last[1] === seconds[1]) return;
    const input = root.current?.querySelector<HTMLInputElement>("input[type=range]");
    if (!input) return;
    written.current = seconds;
    input.value = String(shown);
    input.setAttribute("aria-valuenow", String(shown));
    input.setAttribute("aria-valuetext", valueText(shown, max));
  };
}

/**
 * Follows the position smoothly. While the thumb is dragged it shows the dragged value; after release
 * it shows it until the seek has been made, then the position. Keys move by seconds, not milliseconds.
 */
export function SeekSlider() {
  const { controller, fire } = usePlayerScreen();
  // Renders when the track, its length or the page's part in playback change; the position is followed below.
  usePlayerState(selectSeek, sameSeek);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const root = useRef<HTMLSpanElement>(null);
  const [motion] = useState(() => new SliderMotion());
  const writeValue = useAccessibleValue(root);
  // Where the last key sent the thumb, until the engine has been there: a quick second press goes on
  // from it instead of from the position before the first.
  const keyTarget = useRef<number | null>(null);
  const held = dragValue !== null;
  const state = controller.state;
  const duration = shownDuration(state);
  const value = Math.max(0, Math.min(dragValue ?? shownPosition(state), duration));

  const place = (next: AudioPlayerState): SliderPlace => {
    const target = keyTarget.current;
    return {
      value: target ?? shownPosition(next),
      max: shownDuration(next),
      moving: target === null && runs(next),
    };
  };

  useLayoutEffect(() => {
    motion.attach(root.current);
    return () => motion.detach();
  }, [motion]);
  useEffect(() => {
    if (held) return;
    const subscription = controller.states.subscribe((next) => {
      const shown = place(next);
      motion.follow(shown);
      writeValue(shown.value, shown.max);
    });
    return () => subscription.unsubscribe();
    // `place` and `writeValue` read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, held, motion]);
  // The dragged value is shown as it is; after a render, the newest position may have come since.
  useLayoutEffect(() => {
    const shown = held ? { value, max: duration, moving: false } : place(controller.state);
    motion.follow(shown);
    writeValue(shown.value, shown.max);
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const current = controller.state;
    if (event.altKey || event.ctrlKey || event.metaKey || shownDuration(current) === 0) return;
    const from = keyTarget.current ?? shownPosition(current);
    const target = seekKeyTarget(event.key, event.shiftKey, from, shownDuration(current));
    if (target === null) return;
    // The slider's own key handling would step by its unit, a millisecond, and End would finish the track.
    event.preventDefault();
    event.stopPropagation();
    keyTarget.current = target;
    motion.follow(place(current));
    writeValue(target, shownDuration(current));
    fire(
      controller.seek(target).finally(() => {
        if (keyTarget.current === target) keyTarget.current = null;
        motion.follow(place(controller.state));
      }),
    );
  };

  return (
    <Box sx={{ px: "24px" }} onKeyDownCapture={onKeyDown}>
      <Slider
        ref={root}
        aria-label="Seek"
        min={0}
        // A zero range (nothing loaded) still draws the thumb at the start.
        max={duration}
        step={1}
        value={value}
        getAriaValueText={(shown) => valueText(shown, duration)}
        onChange={(_event, next) => setDragValue(next)}
        onChangeCommitted={(_event, next) => {
          fire(controller.seek(Math.round(next)).finally(() => setDragValue(null)));
        }}
        sx={sliderStyle}
        slots={sliderSlots}
      />
    </Box>
  );
}
