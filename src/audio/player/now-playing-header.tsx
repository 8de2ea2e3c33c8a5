import { Box, Typography, useTheme } from "@mui/material";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem } from "../tracks.ts";
import { usePlayerState } from "./player-screen-context.tsx";

interface HeaderFields {
  readonly isActive: boolean;
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly selectedItem: AudioPlayerState["selectedItem"];
  readonly subtitle: string | undefined;
}

const selectHeader = (state: AudioPlayerState): HeaderFields => ({
  isActive: state.isActive,
  currentItem: state.currentItem,
  selectedItem: state.selectedItem,
  subtitle: state.currentItem?.displaySubtitle,
});

const sameHeader = (a: HeaderFields, b: HeaderFields) =>
  a.isActive === b.isActive &&
  sameItem(a.currentItem, b.currentItem) &&
  sameItem(a.selectedItem, b.selectedItem) &&
  a.subtitle === b.subtitle;

/** Long texts stop after `lines` lines with an ellipsis, so they never run over the artwork or the app bar. */
const clamped = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    overflowWrap: "anywhere",
  }) as const;

/** The title and artist of the track playing here, or of the picked one while the page does not play. */
export function NowPlayingHeader() {
  const text = useTheme().runtime.text;
  const { isActive, currentItem, selectedItem, subtitle } = usePlayerState(selectHeader, sameHeader);
  const item = isActive ? currentItem : selectedItem;
  const artist = item?.artist;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 2 }}>
      <Typography component="h2" dir="auto" sx={{ ...text.headlineSmall, m: 0, ...clamped(2) }}>
        {item?.title ?? ""}
      </Typography>
      <Box sx={{ height: 5 }} />
      <Typography dir="auto" sx={{ ...(artist == null ? text.bodyLarge : text.titleMedium), ...clamped(1) }}>
        {artist ?? subtitle ?? ""}
      </Typography>
    </Box>
  );
}
