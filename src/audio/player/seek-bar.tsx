import { Box } from "@mui/material";
import { PositionLabel, RemainingLabel } from "./seek-labels.tsx";
import { SeekSlider } from "./seek-slider.tsx";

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
