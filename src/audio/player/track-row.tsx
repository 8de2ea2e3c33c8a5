/*
 * Draws one row of the track list and decides what a press on it does. On an active page the press
 * moves playback to the row's track and plays it; on an inactive page it only selects the track.
 */
import { Box, Divider, ListItemButton, ListItemText, useTheme } from "@mui/material";
import { argb } from "../../theme/colors.ts";
import type { PlayerItem } from "../tracks.ts";
import { usePlayerScreen } from "./player-screen-context.tsx";

/** One row's height: the list opens scrolled by one row. */
export const rowHeight = 56;

/**
 * A missing or empty artist leaves the title alone, without a dangling dash.
 */
export function rowText(item: PlayerItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export interface TrackRowProps {
  readonly item: PlayerItem;
  /**
   * Zero-based place in the list shown; the controller receives it unchanged.
   */
  readonly index: number;
  readonly selected: boolean;
}

/** One track of the list, highlighted when it is the current one; a press plays or selects it. */
export function TrackRow({ item, index, selected }: TrackRowProps) {
  const theme = useTheme();
  const { controller, fire } = usePlayerScreen();
  const { primaryContainer, onPrimary, onBackground } = theme.runtime.scheme;
  return (
    <Box component="li" sx={{ listStyle: "none" }}>
      {index > 0 ? (
        // A hairline that takes no height of its own.
        <Divider
          component="div"
          sx={{ mx: 2, mb: "-0.5px", borderColor: argb(onBackground), borderBottomWidth: "0.5px" }}
        />
      ) : null}
      <ListItemButton
        selected={selected}
        aria-current={selected ? "true" : undefined}
        onClick={() => {
          // Read at the moment of the press, since the row does not subscribe to this state and
          // may not have rendered since it changed.
          if (controller.state.isActive) {
            // Play waits for the skip to resolve; if the skip fails, play is not called and `fire`
            // receives the rejected promise.
            fire(controller.skipToQueueItem(index).then(() => controller.play()));
          } else {
            controller.selectTrack(index);
          }
        }}
        sx={{
          height: rowHeight,
          px: 2,
          "&.Mui-selected, &.Mui-selected:hover": {
            backgroundColor: argb(primaryContainer),
            color: argb(onPrimary),
          },
        }}
      >
        <ListItemText
          primary={rowText(item)}
          slotProps={{
            primary: {
              noWrap: true,
              dir: "auto",
              sx: { ...theme.runtime.text.titleMedium, ...(selected ? { color: argb(onPrimary) } : {}) },
            },
          }}
        />
      </ListItemButton>
    </Box>
  );
}
