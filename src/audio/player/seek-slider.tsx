import { Box, Slider } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { focusRing } from "./focus-ring.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { seekKeyTarget } from "./seek-keys.ts";

interface SeekFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly duration: number;
  readonly isActive: boolean;
}

// The position is not among the fields: it changes several times a second, and the slider follows it
// by writing its own elements (below) instead of rendering the whole slider for every tick.
const selectSeek = (state: AudioPlayerState): SeekFields => ({
  currentItem: state.currentItem,
  duration: state.duration,
  isActive: state.isActive,
});

const sameSeek = (a: SeekFields, b: SeekFields) =>
  sameItem(a.currentItem, b.currentItem) && a.duration === b.duration && a.isActive === b.isActive;

// A page that does not play shows nothing of the other page's playback.
const shownDuration = (state: AudioPlayerState) => (state.isActive ? Math.trunc(state.duration) : 0);
const shownPosition = (state: AudioPlayerState) => (state.isActive ? Math.trunc(state.position) : 0);

const valueText = (value: number, max: number) => `${formatDuration(value)} of ${formatDuration(max)}`;

// Hoisted: a new style object is serialised anew.
const sliderStyle = {
  py: "12px",
  display: "block",
  "& .MuiSlider-thumb": { transition: "none" },
  "& .MuiSlider-track": { transition: "none" },
  "& .MuiSlider-thumb.Mui-focusVisible": focusRing,
} as const;

/** Puts the thumb, the filled track and the range input's value where `value` is, as the slider would. */
function showValue(root: HTMLElement | null, value: number, max: number): void {
  if (!root) return;
  const shown = Math.max(0, Math.min(value, max));
  const percent = `${max > 0 ? (shown / max) * 100 : 0}%`;
  const thumb = root.querySelector<HTMLElement>(".MuiSlider-thumb");
  const track = root.querySelector<HTMLElement>(".MuiSlider-track");
  const input = root.querySelector<HTMLInputElement>("input[type=range]");
  if (thumb) thumb.style.left = percent;
  if (track) track.style.width = percent;
  if (input) {
    input.value = String(shown);
    input.setAttribute("aria-valuenow", String(shown));
    input.setAttribute("aria-valuetext", valueText(shown, max));
  }
}

/**
 * Follows the position smoothly. While the thumb is dragged it shows the dragged value; after release
 * it shows it until the seek has been made, then the position. Keys move by seconds, not milliseconds.
 */
export function SeekSlider() {
  const { controller, fire } = usePlayerScreen();
  const { isActive } = usePlayerState(selectSeek, sameSeek);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const root = useRef<HTMLSpanElement>(null);
  // Where the last key sent the thumb, until the engine has been there: a quick second press goes on
  // from it instead of from the position before the first.
  const keyTarget = useRef<number | null>(null);
  const held = dragValue !== null;
  const state = controller.state;
  const duration = shownDuration(state);
  const value = Math.max(0, Math.min(dragValue ?? shownPosition(state), duration));

  useEffect(() => {
    if (held) return;
    const subscription = controller.states.subscribe((next) => {
      showValue(root.current, keyTarget.current ?? shownPosition(next), shownDuration(next));
    });
    return () => subscription.unsubscribe();
  }, [controller, held]);
  // A render writes what it knew of the position; the newest one may have come since.
  useLayoutEffect(() => {
    if (!held) showValue(root.current, shownPosition(controller.state), shownDuration(controller.state));
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || !isActive) return;
    const current = controller.state;
    const from = keyTarget.current ?? shownPosition(current);
    const target = seekKeyTarget(event.key, event.shiftKey, from, shownDuration(current));
    if (target === null) return;
    // The slider's own key handling would step by its unit, a millisecond, and End would finish the track.
    event.preventDefault();
    event.stopPropagation();
    keyTarget.current = target;
    showValue(root.current, target, shownDuration(current));
    fire(
      controller.seek(target).finally(() => {
        if (keyTarget.current === target) keyTarget.current = null;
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
      />
    </Box>
  );
}
