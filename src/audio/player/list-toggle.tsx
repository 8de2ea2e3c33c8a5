import PlaylistPlayIcon from "@mui/icons-material/PlaylistPlay";
import { Box, IconButton, useTheme } from "@mui/material";
import { useRef } from "react";
import { useBackClosable } from "../../navigation/back-closable.ts";
import { argb } from "../../theme/colors.ts";
import { useHolder } from "../../state/use-holder.ts";
import { usePlayerScreen } from "./player-screen-context.tsx";
import { centredLayerSx } from "../../ui/centred-layer.ts";
import { touchTarget } from "../../theme/touch-target.ts";
import { trackListAttribute } from "./track-list-panel.tsx";

/**
 * Opens and closes the track list; the square behind the icon shows while the list is not closed. Like
 * the page's other layers, the open list is closed first by Escape and by back.
 */
export function ListToggle() {
  const theme = useTheme();
  const { listPanel } = usePlayerScreen();
  const notClosed = useHolder(listPanel, (state) => state.status !== "dismissed");
  const opening = useHolder(listPanel, (state) => state.status === "forward" || state.status === "completed");
  const button = useRef<HTMLButtonElement>(null);
  useBackClosable(
    opening,
    () => {
      // Rows leave the focus order as the list folds away: their focus comes back here.
      const focused = document.activeElement;
      if (focused === null || focused === document.body || focused.closest(`[${trackListAttribute}]`))
        button.current?.focus();
      listPanel.reverse();
    },
    { closeOnEscape: true },
  );
  return (
    <Box sx={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box sx={centredLayerSx}>
        <PlaylistPlayIcon aria-hidden sx={{ fontSize: 22, color: argb(theme.runtime.scheme.onBackground) }} />
      </Box>
      <IconButton
        ref={button}
        aria-label="Track list"
        aria-expanded={notClosed}
        onClick={() => (listPanel.status === "completed" ? listPanel.reverse() : listPanel.forward())}
        sx={{ fontSize: 22, ...touchTarget }}
      >
        <Box
          sx={{
            width: "1em",
            height: "1em",
            p: "3px",
            boxSizing: "border-box",
            "&::before": {
              content: '""',
              display: "block",
              width: "100%",
              height: "100%",
              borderRadius: "3px",
              backgroundColor: notClosed ? "rgba(188, 188, 188, 0.4)" : "transparent",
            },
          }}
        />
      </IconButton>
    </Box>
  );
}
