import { Box, Divider, List, ListItemButton, ListItemText, useTheme } from "@mui/material";
import { memo, useLayoutEffect, useRef } from "react";
import { argb } from "../../theme/colors.ts";
import { arraysEqual } from "../../state/equality.ts";
import { useHolder } from "../../state/use-holder.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem, type PlayerItem } from "../tracks.ts";
import { fastOutSlowIn } from "./animation-controller.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { opaqueBackground } from "./surface-colors.ts";

/** One row's height: the list opens scrolled by one row. */
export const rowHeight = 56;

interface ListFields {
  readonly isActive: boolean;
  readonly queue: readonly PlayerItem[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** The list an inactive page shows; it changes only when the playlist loads. */
  readonly tracks: readonly PlayerItem[];
}

const selectList = (state: AudioPlayerState): ListFields => ({
  isActive: state.isActive,
  queue: state.queue,
  currentIndex: state.currentIndex,
  selectedIndex: state.selectedIndex,
  tracks: state.tracks,
});

const sameList = (a: ListFields, b: ListFields) =>
  a.isActive === b.isActive &&
  a.currentIndex === b.currentIndex &&
  a.selectedIndex === b.selectedIndex &&
  arraysEqual(a.queue, b.queue, sameItem) &&
  a.tracks === b.tracks;

export function rowText(item: PlayerItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The rows; they stay mounted while the panel is closed, so their scroll position lives with the page. */
const TrackRows = memo(function TrackRows() {
  const theme = useTheme();
  const { controller, fire } = usePlayerScreen();
  const { isActive, queue, currentIndex, selectedIndex, tracks } = usePlayerState(selectList, sameList);
  const items = isActive ? queue : tracks;
  const current = isActive ? currentIndex : selectedIndex;
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = rowHeight;
  }, []);
  const { primaryContainer, onPrimary, onBackground } = theme.runtime.scheme;
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto" }}>
      <List disablePadding aria-label="Tracks">
        {items.map((item, index) => (
          <Box component="li" key={`${item.id}#${index}`} sx={{ listStyle: "none" }}>
            {index > 0 ? (
              // A hairline that takes no height of its own.
              <Divider
                component="div"
                sx={{ mx: 2, mb: "-0.5px", borderColor: argb(onBackground), borderBottomWidth: "0.5px" }}
              />
            ) : null}
            <ListItemButton
              selected={index === current}
              aria-current={index === current ? "true" : undefined}
              onClick={() => {
                if (controller.state.isActive) {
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
                    sx: {
                      ...theme.runtime.text.titleMedium,
                      ...(index === current ? { color: argb(onPrimary) } : {}),
                    },
                  },
                }}
              />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
});

/** Unfolds from a line across the middle of the artwork area to the whole area, and folds back. */
export function TrackListPanel() {
  const theme = useTheme();
  const { listPanel } = usePlayerScreen();
  const value = useHolder(listPanel, (state) => state.value);
  const closed = value === 0;
  // The curved value is applied twice, as in a reveal inside a reveal.
  const curved = fastOutSlowIn(value);
  const hidden = ((1 - curved * curved) / 2) * 100;
  return (
    <Box
      role="region"
      aria-label="Track list"
      aria-hidden={closed ? true : undefined}
      inert={closed}
      sx={{
        visibility: closed ? "hidden" : "visible",
        position: "absolute",
        inset: 0,
        clipPath: `inset(${hidden}% 0 ${hidden}% 0)`,
        backgroundColor: opaqueBackground(theme.runtime.scheme),
      }}
    >
      <TrackRows />
    </Box>
  );
}
