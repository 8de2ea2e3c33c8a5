import type { SystemStyleObject } from "@mui/system";
import type { Theme } from "@mui/material";

/** A layer over its whole positioned parent that centres what it holds (the parts stack these). */
export const centredLayerSx: SystemStyleObject<Theme> = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
