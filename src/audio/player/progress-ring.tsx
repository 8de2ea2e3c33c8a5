import { Box, CircularProgress } from "@mui/material";

/** MUI draws its ring in a 44-unit box; this is the thickness that makes the stroke `width` pixels. */
export function ringThickness(strokeWidth: number, size: number): number {
  return (strokeWidth * 44) / size;
}

export function ProgressRing() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={36} thickness={ringThickness(4, 36)} aria-label="Loading" />
    </Box>
  );
}
