import { Typography, useTheme } from "@mui/material";
import { memo, useLayoutEffect, useRef } from "react";
import { shownProgress, type AudioPlayerState } from "../audio-player-state.ts";
import { formatDuration } from "./format-duration.ts";
import { usePlayerScreen } from "./player-screen-context.tsx";
import { wholeSeconds } from "./whole-seconds.ts";

// The labels follow the controller's records without rendering, as the slider does: each writes its
// text node when its own text changes, and a record that leaves the text as it was (a pause, a seek
// within the second, anything else that changed) writes nothing. Rendered, the second's turnover cost a
// render of both labels and a task of its own for the store's effects.
//
// Both labels count whole seconds of the position, as the slider's steps do (whole-seconds.ts): the
// remaining time is the whole seconds of the length less those of the position. Taken from the exact
// difference, it would turn over at another moment than the position whenever the length has a
// fraction of a second (or a hair after it when it has none), and the browser would draw two frames a
// second instead of one.

// A page that does not play shows nothing of the other page's playback, only its own resume point.
const duration = (state: AudioPlayerState) => wholeSeconds(shownProgress(state).duration);
const position = (state: AudioPlayerState) => wholeSeconds(shownProgress(state).position);

const positionText = (state: AudioPlayerState) => formatDuration(position(state));
const remainingText = (state: AudioPlayerState) => formatDuration(duration(state) - position(state));

/**
 * The box's size is its own (a line high, wide enough for "h:mm:ss"), so the browser lays out the new
 * text inside it and nothing around it: a box sized by its text is laid out with the whole page.
 */
const labelBox = {
  position: "absolute",
  bottom: 0,
  width: "9ch",
  lineHeight: 1.25,
  height: "1.25em",
  contain: "size layout style",
  fontVariantNumeric: "tabular-nums",
  whiteSpace: "nowrap",
} as const;

/** The label's box renders once; its text follows the state outside React. */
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
      sx={{ ...theme.runtime.text.bodySmall, ...labelBox, [side]: 16, textAlign: side }}
    >
      <LabelText select={select} />
    </Typography>
  );
});

function LabelText({ select }: { select: (state: AudioPlayerState) => string }) {
  const { controller } = usePlayerScreen();
  const holder = useRef<HTMLSpanElement>(null);
  // Before the first paint, so the label never shows empty.
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    const text = document.createTextNode(select(controller.state));
    box.replaceChildren(text);
    const subscription = controller.states.subscribe((state) => {
      const next = select(state);
      if (text.data !== next) text.data = next;
    });
    return () => subscription.unsubscribe();
  }, [controller, select]);
  return <span ref={holder} />;
}

export function PositionLabel() {
  return <SeekLabel name="Position" side="left" select={positionText} />;
}

export function RemainingLabel() {
  return <SeekLabel name="Remaining" side="right" select={remainingText} />;
}
