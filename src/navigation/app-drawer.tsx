/*
 * Shows the navigation drawer: a header with title and subtitle above a scrolling list of
 * activities and dividers. AppDrawer takes the configuration from the app shell, builds a theme
 * from it for everything inside, and registers the open drawer as a layer that back can close.
 * DrawerContent draws the list and turns a tap into closing and navigating. The list's scroll
 * position lives in the shared configuration object, not in component state.
 */
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ThemeProvider,
  Typography,
} from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import type { DrawerConfig } from "../config/drawer.ts";
import { argb } from "../theme/colors.ts";
import { GlyphIcon } from "../theme/icon-glyphs.tsx";
import { buildDrawerTheme } from "../theme/themes.ts";
import { minTouchTarget } from "../theme/touch-target.ts";
import { useBackClosable } from "./back-closable.ts";
import { useLanguage } from "../language/language-context.tsx";
import { useAppShell } from "./app-shell-context.tsx";
import { useNavigation } from "./navigation-context.tsx";

/** Keeps the entry list's scroll position in the configuration, so it survives closing the drawer. */
function useDrawerScroll(drawer: DrawerConfig) {
  // The Drawer unmounts its content when closed, so component state would be lost. The position is
  // written into the configuration object instead, and every drawer given the same object shares
  // it.
  const ref = useRef<HTMLUListElement>(null);
  // A layout effect runs before the browser paints, so the list appears at its saved position
  // without first showing the top.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Restored before the listener is added. The browser limits the value to the list's scrollable
    // range, so a saved position beyond the end lands at the end.
    element.scrollTop = drawer.scrollPosition.value;
    const save = () => (drawer.scrollPosition.value = element.scrollTop);
    element.addEventListener("scroll", save, { passive: true });
    // Removes the same function that was added; a new closure here would leave the old listener
    // attached.
    return () => element.removeEventListener("scroll", save);
  }, [drawer]);
  return ref;
}

/**
 * Separate from AppDrawer so that it mounts with the drawer's content: the scroll effect then runs
 * at each opening, when the list element exists.
 */
function DrawerContent({ drawer, onClose }: { drawer: DrawerConfig; onClose: () => void }) {
  const { navigationService, pageStack } = useNavigation();
  const listRef = useDrawerScroll(drawer);
  const icon = drawer.iconTheme;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", width: 304 }}>
      <Box
        component="header"
        sx={(theme) => ({
          backgroundColor: theme.palette.primary.main,
          marginBottom: "8px",
          minHeight: 160,
          padding: "16px 16px 8px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          transition: "all 250ms cubic-bezier(0.4, 0, 0.2, 1)",
        })}
      >
        <Typography dir="auto" sx={(theme) => theme.runtime.text.headlineSmall}>
          {drawer.title}
        </Typography>
        <Typography dir="auto" sx={(theme) => theme.runtime.text.titleMedium}>
          {drawer.subtitle}
        </Typography>
      </Box>
      {/* The app's navigation, as screen readers list landmarks; named by the drawer's title. */}
      <Box
        component="nav"
        aria-label={drawer.title || undefined}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <List
          ref={listRef}
          sx={{
            flex: 1,
            overflowY: "scroll",
            "&::-webkit-scrollbar-thumb": { background: "rgba(0,0,0,0.4)" },
          }}
        >
          {drawer.entries.map((entry, index) =>
            entry.kind === "divider" ? (
              <Divider
                key={index}
                sx={{
                  marginBlock: `${(entry.height - entry.thickness) / 2}px`,
                  marginInlineStart: `${entry.indent}px`,
                }}
              />
            ) : (
              <ListItemButton
                key={index}
                sx={{ minHeight: minTouchTarget }}
                onClick={() => {
                  // In ActivityFrame this only sets state, which React applies after the click
                  // handler, so navigateTo is called while the drawer's layer is still open in the
                  // page stack.
                  onClose();
                  navigationService.navigateTo(entry.activity, pageStack);
                }}
              >
                <ListItemIcon sx={{ minWidth: icon.size + 5, opacity: icon.opacity }}>
                  <GlyphIcon glyph={entry.activity.icon} size={icon.size} color={argb(icon.color)} />
                </ListItemIcon>
                <ListItemText primary={entry.activity.title} slotProps={{ primary: { dir: "auto" } }} />
              </ListItemButton>
            ),
          )}
        </List>
      </Box>
    </Box>
  );
}

/** The app drawer, for activities whose navigation is "drawer". */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { drawer, defaultTheme } = useAppShell();
  const { direction } = useLanguage();
  // Drawer colours and text styles reach the content through this theme, with the app's default
  // theme as the other input. The content's sx callbacks read it, so DrawerContent has to stay
  // inside the provider.
  const theme = buildDrawerTheme(drawer, defaultTheme, direction);
  // Back and the toolkit's own closing, by Escape or a click on the backdrop, all end in the same
  // onClose.
  useBackClosable(open, onClose);
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        anchor={direction === "rtl" ? "right" : "left"}
        // The drawer is the scheme's canvas, not one of its surfaces (the toolkit's paper colour).
        slotProps={{ paper: { sx: { backgroundColor: argb(drawer.colorScheme.background) } } }}
      >
        <DrawerContent drawer={drawer} onClose={onClose} />
      </Drawer>
    </ThemeProvider>
  );
}
