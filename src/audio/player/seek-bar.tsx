import { Box, Slider } from "@mui/material";
import { useState } from "react";
import { shownProgress, type AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { PositionLabel, RemainingLabel } from "./seek-labels.tsx";

interface SeekFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly duration: number;
  readonly position: number;
  readonly isActive: boolean;
}

const selectSeek = (state: AudioPlayerState): SeekFields => ({
  currentItem: state.currentItem,
  ...shownProgress(state),
  isActive: state.isActive,
});

const sameSeek = (a: SeekFields, b: SeekFields) =>
  sameItem(a.currentItem, b.currentItem) &&
  a.duration === b.duration &&
  a.position === b.position &&
  a.isActive === b.isActive;

// Hoisted: the slider renders on every position tick, and a new style object is serialised anew.
const sliderStyle = {
  py: "12px",
  display: "block",
  "& .MuiSlider-thumb": { transition: "none" },
  "& .MuiSlider-track": { transition: "none" },
} as const;

/** Position and remaining time of the playing track, with a slider to seek. */
export function SeekBar() {
  return (
    <Box sx={{ position: "relative", height: 48, flexShrink: 0 }}>
      <SeekSlider />
      <PositionLabel />
      <RemainingLabel />
    </Box>
  );
}

/**
 * Follows the position smoothly. While the thumb is dragged it shows the dragged value; after release
 * it shows it until the seek has been made, then the position.
 */
function SeekSlider() {
  const { controller, fire } = usePlayerScreen();
  const fields = usePlayerState(selectSeek, sameSeek);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A page that does not play shows nothing of the other page's playback, only its own resume point.
  const duration = Math.trunc(fields.duration);
  const position = Math.trunc(fields.position);
  const value = Math.min(dragValue ?? position, duration);
  return (
    <Box sx={{ px: "24px" }}>
      <Slider
        aria-label="Seek"
        min={0}
        // A zero range (nothing loaded) still draws the thumb at the start.
        max={duration}
        step={1}
        value={Math.max(0, value)}
        getAriaValueText={formatDuration}
        onChange={(_event, next) => setDragValue(next)}
        onChangeCommitted={(_event, next) => {
          fire(controller.seek(Math.round(next)).finally(() => setDragValue(null)));
        }}
        sx={sliderStyle}
      />
    </Box>
  );
}
