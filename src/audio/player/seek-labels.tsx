import { Typography, useTheme } from "@mui/material";
import { memo } from "react";
import { shownProgress, type AudioPlayerState } from "../audio-player-state.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerState } from "./player-screen-context.tsx";

// Each label selects its own text, so a position tick that leaves the text as it was renders nothing:
// with ticks every 200 ms, four in five would otherwise draw the same label again.
//
// Both labels count whole seconds of the position, as the slider's steps do (slider-motion.ts): the
// remaining time is the whole seconds of the length less those of the position. Taken from the exact
// difference, it would turn over at another moment than the position whenever the length has a
// fraction of a second (or a hair after it when it has none), and the browser would draw two frames a
// second instead of one.

const second = 1000;
const wholeSeconds = (milliseconds: number) => Math.trunc(milliseconds / second) * second;

// A page that does not play shows nothing of the other page's playback, only its own resume point.
const duration = (state: AudioPlayerState) => wholeSeconds(shownProgress(state).duration);
const position = (state: AudioPlayerState) => wholeSeconds(shownProgress(state).position);

const positionText = (state: AudioPlayerState) => formatDuration(position(state));
const remainingText = (state: AudioPlayerState) => formatDuration(duration(state) - position(state));

/**
 * The label's box renders once; only its text follows the state, so the second's turnover re-renders
 * a text node and not the toolkit's typography with its styles.
 */
const SeekLabel = memo(function SeekLabel({
  name,
  side,
  select,
}: {
  name: string;
  side: "left" | "right";
  select: (state: AudioPlayerState) => string;
}) {
  const theme = useTheme();
  return (
    <Typography
      component="span"
      role="timer"
      aria-label={name}
      sx={{ ...theme.runtime.text.bodySmall, position: "absolute", bottom: 0, [side]: 16 }}
    >
      <LabelText select={select} />
    </Typography>
  );
});

function LabelText({ select }: { select: (state: AudioPlayerState) => string }) {
  return usePlayerState(select);
}

export function PositionLabel() {
  return <SeekLabel name="Position" side="left" select={positionText} />;
}

export function RemainingLabel() {
  return <SeekLabel name="Remaining" side="right" select={remainingText} />;
}
