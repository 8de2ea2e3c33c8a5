import { Box } from "@mui/material";
import { PositionLabel, RemainingLabel } from "./seek-labels.tsx";
import { SeekSlider } from "./seek-slider.tsx";

// Its size is its own (a fixed height, the column's width), so the second's turnover of its labels and
// thumb lays out and restyles this box only, not the page around it.
const seekBarStyle = {
  position: "relative",
  height: 48,
  flexShrink: 0,
  contain: "size layout style",
} as const;

/** Position and remaining time of the playing track, with a slider to seek. */
export function SeekBar() {
  return (
    <Box sx={seekBarStyle}>
      <SeekSlider />
      <PositionLabel />
      <RemainingLabel />
    </Box>
  );
}
