/*
 * Layers the player's artwork region by render order alone. The note icon is always rendered, so
 * it shows through whenever ArtworkView returns an empty box, and no separate state for a missing
 * picture is needed.
 */
import MusicNoteIcon from "@mui/icons-material/MusicNote";
import { Box, useTheme } from "@mui/material";
import { withOpacity } from "../../theme/colors.ts";
import { ArtworkView } from "./artwork-view.tsx";
import { usePlayerState } from "./player-screen-context.tsx";
import { TrackListPanel } from "./track-list-panel.tsx";
import { appWidthCss } from "../../theme/layout.ts";
import { centredLayerSx } from "../../ui/centred-layer.ts";

/** Placeholder, artwork (while this page plays) and the track list over both. */
export function ArtworkArea() {
  const theme = useTheme();
  const isActive = usePlayerState((state) => state.isActive);
  // The 96px is the two 48px margins. ArtworkView sizes its square in cqw and cqh against the box
  // with containerType, which takes no size from its content and so needs both dimensions set:
  // 294px by 300px gives a 294px square.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      <Box sx={centredLayerSx}>
        <MusicNoteIcon
          aria-hidden
          sx={{ fontSize: 100, color: withOpacity(theme.runtime.scheme.onBackground, 0.54) }}
        />
      </Box>
      {isActive ? (
        <Box sx={centredLayerSx}>
          <Box
            sx={{
              m: "48px",
              width: "calc(100% - 96px)",
              height: `min(calc(${appWidthCss} / 1.3), calc(100% - 96px))`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              // The artwork is a square as large as fits.
              containerType: "size",
            }}
          >
            <ArtworkView />
          </Box>
        </Box>
      ) : null}
      <TrackListPanel />
    </Box>
  );
}
