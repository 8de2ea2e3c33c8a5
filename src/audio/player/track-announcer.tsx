import { Box } from "@mui/material";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { usePlayerState } from "./player-screen-context.tsx";

const nowPlaying = (state: AudioPlayerState) =>
  state.isActive && state.currentItem ? `Now playing: ${state.currentItem.title}` : "";

// Read by screen readers, not drawn.
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/**
 * Tells screen readers the track that starts, without taking their focus: a polite live region whose
 * text changes with the current track. It is empty while another page plays.
 */
export function TrackAnnouncer() {
  return (
    <Box role="status" aria-live="polite" dir="auto" sx={visuallyHidden}>
      {usePlayerState(nowPlaying)}
    </Box>
  );
}
