import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { distinctUntilChanged, filter, map, skip } from "rxjs";
import { useHolder } from "../state/use-holder.ts";
import { touchTarget } from "../theme/touch-target.ts";
import { searchResultsAttribute } from "./search-results-view.tsx";
import { useSearchMode } from "./search-scope.tsx";

export const appBarHeight = 56;
export const overlayAnimationMs = 400;
const showCurve = "cubic-bezier(0.25, 0.1, 0.25, 1)";
/** The same ease run backwards in time, so closing retraces opening. */
const hideCurve = "cubic-bezier(0.75, 0, 0.75, 0.9)";

export interface SearchOverlayProps {
  /** Called with the field's text on every change, and with "" whenever the search closes. */
  readonly onSearch: (text: string) => void;
  /** Height of the status bar above the app bar (0 in a browser). */
  readonly topInset?: number;
}

/**
 * The search field that unfolds over the app bar from its top-right corner. Place it in a positioned
 * box that covers the app-bar area; it covers the whole width of that box.
 */
export function SearchOverlay({ onSearch, topInset = 0 }: SearchOverlayProps) {
  const theme = useTheme();
  const searchMode = useSearchMode();
  const open = useHolder(searchMode, (state) => state.mode === "open");
  const focusRequest = useHolder(searchMode, (state) => state.focusRequest);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  /** What had the focus when the search opened (its button): the focus goes back there when it closes. */
  const opener = useRef<HTMLElement | null>(null);
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  });

  // However the search closes (back arrow, search button, system back), the field ends empty and the
  // results return to the page body.
  useEffect(() => {
    const subscription = searchMode.states
      .pipe(
        map((state) => state.mode),
        distinctUntilChanged(),
        skip(1),
        filter((mode) => mode === "closed"),
      )
      .subscribe(() => {
        const returnFocus = focusIsInSearch(overlay.current);
        setText("");
        input.current?.blur();
        onSearchRef.current("");
        if (returnFocus) openerNow(opener.current, overlay.current)?.focus({ preventScroll: true });
      });
    return () => subscription.unsubscribe();
  }, [searchMode]);

  // After the commit, so the field is visible again when it is asked to take the focus.
  useEffect(() => {
    if (!open || focusRequest === 0) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && !overlay.current?.contains(focused)) opener.current = focused;
    input.current?.focus();
  }, [open, focusRequest]);

  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  const back = () => {
    setText("");
    onSearch("");
    searchMode.closeSearch();
  };
  const submit = () => {
    onSearch(text);
    searchMode.closeSearch();
  };

  const onBackground = theme.palette.text.primary;
  const primary = theme.palette.primary.main;
  return (
    <Box
      ref={overlay}
      role="search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.appBar + 1,
        boxSizing: "border-box",
        height: appBarHeight + topInset,
        paddingTop: `${topInset}px`,
        display: "flex",
        alignItems: "center",
        backgroundColor: "#ffffff",
        borderBottom: `0.3px solid ${onBackground}`,
        clipPath: open ? "inset(0 0 0 0)" : "inset(0 0 100% 100%)",
        // "inherit", not "visible": on a page covered by another the field stays out of sight.
        visibility: open ? "inherit" : "hidden",
        pointerEvents: open ? "auto" : "none",
        // Stays visible while it folds away, then leaves the focus order and the accessibility tree.
        transition: open
          ? `clip-path ${overlayAnimationMs}ms ${showCurve}, visibility 0s`
          : `clip-path ${overlayAnimationMs}ms ${hideCurve}, visibility 0s linear ${overlayAnimationMs}ms`,
      }}
    >
      <OutlinedInput
        fullWidth
        value={text}
        onChange={(event) => change(event.target.value)}
        inputRef={input}
        placeholder="Search"
        // The hint is the app's English; a search typed in another script reads in its own direction.
        slotProps={{ input: { "aria-label": "Search", dir: "auto" } }}
        startAdornment={
          <InputAdornment position="start">
            <IconButton aria-label="Close search" onClick={back} sx={{ color: primary, ...touchTarget }}>
              <ArrowBackIcon sx={theme.direction === "rtl" ? { transform: "scaleX(-1)" } : undefined} />
            </IconButton>
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton aria-label="Search" onClick={submit} sx={{ color: primary, ...touchTarget }}>
              <SearchIcon />
            </IconButton>
          </InputAdornment>
        }
        sx={{
          backgroundColor: theme.palette.background.default,
          borderRadius: "4px",
          "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline":
            { border: "none" },
          "& input::placeholder": { color: alpha(onBackground, 0.7), opacity: 1 },
        }}
      />
    </Box>
  );
}

/**
 * The focus is in the field, on the results that close with it, or nowhere: closing the search then
 * hands it back to what opened it. Focus elsewhere stays where it is.
 */
/**
 * The control that opened the search, as it is now: a control drawn anew while the search was open (its
 * tooltip's code arriving wraps it in a new element) is found again on the same page by its name.
 */
function openerNow(opener: HTMLElement | null, overlay: HTMLElement | null): HTMLElement | null {
  if (opener === null || opener.isConnected) return opener;
  const name = opener.getAttribute("aria-label");
  const page = overlay?.closest("[data-route]");
  if (name === null || !page) return null;
  const found = [...page.querySelectorAll<HTMLElement>("[aria-label]")].find(
    (element) => element.getAttribute("aria-label") === name && element.tagName === opener.tagName,
  );
  return found ?? null;
}

function focusIsInSearch(overlay: HTMLElement | null): boolean {
  const focused = document.activeElement;
  if (focused === null || focused === document.body) return true;
  return (overlay?.contains(focused) ?? false) || focused.closest(`[${searchResultsAttribute}]`) !== null;
}
