/*
 * Draws the round play/pause button with a ring around it, and keeps icon, label and ring in step
 * with the player state. State arrives through `selectPlay` and is filtered by `samePlay`; a press
 * goes out through `togglePlayback`, and the look changes only once the state does.
 */
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useEffect, useState } from "react";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { AnimationController } from "../../ui/animation-controller.ts";
import { ringThickness } from "./progress-ring.tsx";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { PlayPauseIcon } from "./play-pause-icon.tsx";
import { togglePlayback } from "./play-toggle.ts";
import { touchTarget } from "../../theme/touch-target.ts";

interface PlayFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly processingState: AudioPlayerState["processingState"];
  readonly playing: boolean;
  readonly isActive: boolean;
}

const selectPlay = (state: AudioPlayerState): PlayFields => ({
  currentItem: state.currentItem,
  processingState: state.processingState,
  playing: state.playing,
  isActive: state.isActive,
});

/**
 * `selectPlay` builds a new object on each call, so the fields are compared one by one. A field
 * added to `PlayFields` must be added here too, or its changes go unnoticed.
 */
const samePlay = (a: PlayFields, b: PlayFields) =>
  sameItem(a.currentItem, b.currentItem) &&
  a.processingState === b.processingState &&
  a.playing === b.playing &&
  a.isActive === b.isActive;

const busyStates: ReadonlySet<string> = new Set(["idle", "loading", "buffering"]);

export function PlayPauseButton() {
  const page = usePlayerScreen();
  const { processingState, playing, isActive } = usePlayerState(selectPlay, samePlay);
  // The initializer function creates one controller for the button's whole life, so a render does
  // not restart the morph.
  const [morph] = useState(() => new AnimationController(200));
  useEffect(() => () => morph.close(), [morph]);
  // The same condition as in `togglePlayback`, so the label names what a press will do.
  const showPause = isActive && playing;
  useEffect(() => {
    if (showPause) morph.forward();
    else morph.reverse();
  }, [morph, showPause]);
  // While another page holds the player, its loading does not spin this ring.
  const busy = isActive && busyStates.has(processingState);
  return (
    <Box
      sx={{
        position: "relative",
        width: 50,
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        aria-hidden
        variant={busy ? "indeterminate" : "determinate"}
        value={100}
        size={50}
        thickness={ringThickness(2, 50)}
        sx={{ position: "absolute", inset: 0 }}
      />
      <IconButton
        aria-label={showPause ? "Pause" : "Play"}
        aria-busy={busy}
        onClick={() => togglePlayback(page)}
        sx={{ fontSize: 30, color: "inherit", ...touchTarget }}
      >
        <PlayPauseIcon animation={morph} />
      </IconButton>
    </Box>
  );
}
