/*
 * Stacks the parts of the player page in one full-height column and hooks up the page's keys. It
 * selects no player state itself: the parts inside take no props from it and get what they need on
 * their own, so a state change need not render the whole column. The seek bar and transport row
 * sit together in `LeftToRight`, apart from the rest of the page.
 */
import { Box } from "@mui/material";
import { useRef } from "react";
import { ArtworkArea } from "./artwork-area.tsx";
import { NowPlayingHeader } from "./now-playing-header.tsx";
import { SeekBar } from "./seek-bar.tsx";
import { SleepTimerButton } from "./sleep-timer-button.tsx";
import { SpeedButton } from "./speed-button.tsx";
import { TransportRow } from "./transport-row.tsx";
import { TrackAnnouncer } from "./track-announcer.tsx";
import { LeftToRight } from "../../theme/direction.tsx";
import { usePlayerScreen } from "./player-screen-context.tsx";
import { usePlayerKeys } from "./use-player-keys.ts";

/**
 * Without `flexShrink: 0` the column would squeeze these gaps first to nothing when the page is
 * too low for its content.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

/** The loaded page, top to bottom. */
export function LoadedLayout() {
  const root = useRef<HTMLDivElement>(null);
  usePlayerKeys(usePlayerScreen(), root);
  return (
    <Box ref={root} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ArtworkArea />
      {gap(16)}
      <NowPlayingHeader />
      {gap(24)}
      <LeftToRight>
        <SeekBar />
        {gap(20)}
        <TransportRow />
      </LeftToRight>
      {gap(25)}
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "12px", pb: "8px" }}
      >
        <SpeedButton />
        <SleepTimerButton />
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </Box>
      <TrackAnnouncer />
    </Box>
  );
}
