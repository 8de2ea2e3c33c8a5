import { Box } from "@mui/material";
import { ListToggle } from "./list-toggle.tsx";
import { PlayPauseButton } from "./play-pause-button.tsx";
import { RepeatButton } from "./repeat-button.tsx";
import { SkipButton } from "./skip-button.tsx";

/** Repeat, previous, play/pause, next and the list toggle, spread from edge to edge. */
export function TransportRow() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "12px" }}>
      <RepeatButton />
      <SkipButton direction="previous" />
      <PlayPauseButton />
      <SkipButton direction="next" />
      <ListToggle />
    </Box>
  );
}
