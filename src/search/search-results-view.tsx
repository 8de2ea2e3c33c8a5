import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import { useHolder } from "../state/use-holder.ts";
import { useActivitySearch } from "./search-scope.tsx";

const maxTitleLength = 70;

/** A result's title: one over 70 characters is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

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
            <ListItemButton key={`${index}:${activity.route}`} onClick={() => onOpen(activity)}>
              <ListItemText primary={resultTitle(activity.title)} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    );
  }

  return (
    <Box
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
      <Typography variant="subtitle2" component="p">
        {text}
      </Typography>
    </Centred>
  );
}
