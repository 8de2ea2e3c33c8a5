import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import { useHolder } from "../state/use-holder.ts";
import { useActivitySearch } from "./search-scope.tsx";

const maxTitleLength = 70;

/** Marks the results view, whose focus goes back to the search button when the search closes. */
export const searchResultsAttribute = "data-search-results";

/** A result's title: one over 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/** A real button as wide as the row, its text where a row's text starts. */
const resultButton = { width: "100%", textAlign: "start", font: "inherit", color: "inherit" } as const;

// MUI measures the stroke in a 44-unit view box; this gives a 4-pixel stroke at the given size.
const spinnerSize = 36;
const spinnerThickness = (4 * 44) / spinnerSize;

export interface SearchResultsViewProps {
  readonly onOpen: (activity: ActivityDefinition) => void;
}

/** What the page's activity search found; fills the area below the app bar. */
export function SearchResultsView({ onOpen }: SearchResultsViewProps) {
  const search = useActivitySearch();
  const state = useHolder(search, (current) => current);

  let content: ReactNode = null;
  if (state.kind === "failed") {
    content = <Message text="Error retrieving search data" />;
  } else if (state.kind === "results" && state.results.length === 0) {
    content = state.loading ? (
      <Centred>
        <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label="Searching" />
      </Centred>
    ) : (
      <Message text="No matches found" />
    );
  } else if (state.kind === "results") {
    content = (
      <Box
        sx={{ height: "100%", overflowY: "auto", boxSizing: "border-box", paddingTop: 1, paddingBottom: 1 }}
      >
        {state.loading ? (
          <LinearProgress aria-label="Searching" sx={{ height: 4 }} />
        ) : (
          <Box sx={{ height: 4 }} />
        )}
        <List disablePadding aria-label="Search results">
          {state.results.map((activity, index) => (
            <ListItem key={`${index}:${activity.route}`} disablePadding>
              <ListItemButton component="button" onClick={() => onOpen(activity)} sx={resultButton}>
                <ListItemText
                  primary={resultTitle(activity.title)}
                  slotProps={{ primary: { noWrap: true, dir: "auto" } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    );
  }

  return (
    <Box
      {...{ [searchResultsAttribute]: "" }}
      data-testid="search-results"
      onClick={blurFocus}
      sx={{ width: "100%", height: "100%", background: "transparent" }}
    >
      {content}
    </Box>
  );
}

/** A tap anywhere on the results puts the keyboard away. */
function blurFocus(event: MouseEvent<HTMLElement>) {
  const focused = event.currentTarget.ownerDocument.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" component="p" dir="auto">
        {text}
      </Typography>
    </Centred>
  );
}
