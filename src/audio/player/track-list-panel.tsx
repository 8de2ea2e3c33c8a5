import { Box, List, useTheme } from "@mui/material";
import { memo, useLayoutEffect, useRef } from "react";
import { arraysEqual } from "../../state/equality.ts";
import { useHolder } from "../../state/use-holder.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { sameItem, type PlayerItem } from "../tracks.ts";
import { fastOutSlowIn } from "../../ui/animation-controller.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { rowHeight, rowText, TrackRow } from "./track-row.tsx";
import { opaqueBackground } from "./surface-colors.ts";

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

// A row renders again only when its own track or highlight changes: a change of track redraws the two
// rows whose highlight moves, not the whole list. Items compare by content: a new queue may carry new
// objects for the same tracks.
const Row = memo(
  TrackRow,
  (a, b) =>
    a.index === b.index &&
    a.selected === b.selected &&
    sameItem(a.item, b.item) &&
    rowText(a.item) === rowText(b.item),
);

/** The rows; they stay mounted while the panel is closed, so their scroll position lives with the page. */
const TrackRows = memo(function TrackRows() {
  const { isActive, queue, currentIndex, selectedIndex, tracks } = usePlayerState(selectList, sameList);
  const items = isActive ? queue : tracks;
  const current = isActive ? currentIndex : selectedIndex;
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = rowHeight;
  }, []);
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "auto" }}>
      <List disablePadding aria-label="Tracks">
        {items.map((item, index) => (
          <Row key={`${item.id}#${index}`} item={item} index={index} selected={index === current} />
        ))}
      </List>
    </Box>
  );
});

/** Marks the panel, whose focus goes back to the list toggle when Escape or back closes it. */
export const trackListAttribute = "data-track-list";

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
      {...{ [trackListAttribute]: "" }}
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
