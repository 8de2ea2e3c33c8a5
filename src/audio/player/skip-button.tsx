/*
 * Draws a skip button for one direction and runs the controller's operation for it. The selected
 * state fields are not shown; they decide when the button renders again, and each render reads the
 * operation afresh from the controller. Null in its place means there is nothing to skip to, and
 * disables the button.
 */
import SkipNextIcon from "@mui/icons-material/SkipNext";
import SkipPreviousIcon from "@mui/icons-material/SkipPrevious";
import { IconButton } from "@mui/material";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { touchTarget } from "../../theme/touch-target.ts";

interface SkipFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly isActive: boolean;
  readonly duration: number;
}

const selectSkip = (state: AudioPlayerState): SkipFields => ({
  currentItem: state.currentItem,
  isActive: state.isActive,
  duration: state.duration,
});

const sameSkip = (a: SkipFields, b: SkipFields) =>
  sameItem(a.currentItem, b.currentItem) && a.isActive === b.isActive && a.duration === b.duration;

/** Previous or next: enabled exactly when the controller hands out the operation as the button is built. */
export function SkipButton({ direction }: { direction: "previous" | "next" }) {
  const { controller, fire } = usePlayerScreen();
  // The result is dropped on purpose: without this subscription the button would keep the
  // operation, or the null, of an earlier render.
  usePlayerState(selectSkip, sameSkip);
  // Taken off the controller and called on its own below, so the operation must not rely on
  // `this`.
  const skip = direction === "next" ? controller.skipToNext : controller.skipToPrevious;
  return (
    <IconButton
      aria-label={direction === "next" ? "Next" : "Previous"}
      disabled={skip === null}
      onClick={() => {
        if (skip) fire(skip());
      }}
      sx={{ fontSize: 26, color: "inherit", ...touchTarget }}
    >
      {direction === "next" ? <SkipNextIcon /> : <SkipPreviousIcon />}
    </IconButton>
  );
}
