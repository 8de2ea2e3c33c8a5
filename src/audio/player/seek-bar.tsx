import { Box, Slider, Typography, useTheme } from "@mui/material";
import { useState } from "react";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";

interface SeekFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly duration: number;
  readonly position: number;
  readonly isActive: boolean;
}

const selectSeek = (state: AudioPlayerState): SeekFields => ({
  currentItem: state.currentItem,
  duration: state.duration,
  position: state.position,
  isActive: state.isActive,
});

const sameSeek = (a: SeekFields, b: SeekFields) =>
  sameItem(a.currentItem, b.currentItem) &&
  a.duration === b.duration &&
  a.position === b.position &&
  a.isActive === b.isActive;

/**
 * Position and remaining time of the playing track, with a slider to seek. While the thumb is dragged it
 * shows the dragged value; after release it shows it until the seek has been made, then the position.
 */
export function SeekBar() {
  const theme = useTheme();
  const { controller, fire } = usePlayerScreen();
  const fields = usePlayerState(selectSeek, sameSeek);
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A page that does not play shows nothing of the other page's playback.
  const duration = fields.isActive ? Math.trunc(fields.duration) : 0;
  const position = fields.isActive ? Math.trunc(fields.position) : 0;
  const value = Math.min(dragValue ?? position, duration);
  const label = { ...theme.runtime.text.bodySmall, position: "absolute", bottom: 0 } as const;
  return (
    <Box sx={{ position: "relative", height: 48, flexShrink: 0 }}>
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
          sx={{
            py: "12px",
            display: "block",
            "& .MuiSlider-thumb": { transition: "none" },
            "& .MuiSlider-track": { transition: "none" },
          }}
        />
      </Box>
      <Typography component="span" role="timer" aria-label="Position" sx={{ ...label, left: 16 }}>
        {formatDuration(position)}
      </Typography>
      <Typography component="span" role="timer" aria-label="Remaining" sx={{ ...label, right: 16 }}>
        {formatDuration(duration - position)}
      </Typography>
    </Box>
  );
}
