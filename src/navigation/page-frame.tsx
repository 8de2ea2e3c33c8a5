import { Box, ThemeProvider } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import { argb } from "../theme/colors.ts";
import { useAssets } from "../ui/assets-context.tsx";
import { pictureBackground } from "../ui/picture.tsx";
import { themeFor } from "../theme/themes.ts";
import { usePrepareOnOpen } from "../search/prepare-on-open.ts";
import { useActivitySearch, useSearchMode } from "../search/search-scope.tsx";
import { useHolder } from "../state/use-holder.ts";
import { useBackClosable } from "./back-closable.ts";
import { useLanguage } from "../language/language-context.tsx";
import { useAppShell } from "./app-shell-context.tsx";
import { useNavigation } from "./navigation-context.tsx";
import { usePage } from "./page-context.tsx";

/** What the search field calls on every change of its text, by the activity's search type. */
export function useSearchCallback(activity: ActivityDefinition): (text: string) => void {
  const { activities } = useNavigation();
  const search = useActivitySearch();
  usePrepareOnOpen(activities, activity.searchType === "activityTags");
  return (text) => {
    if (activity.searchType === "activityTags") void search.search(text, activities);
  };
}

/** While the search field is open, the back action and Escape close it instead of leaving the page. */
export function useSearchClosesOnBack(): void {
  const searchMode = useSearchMode();
  const open = useHolder(searchMode, (state) => state.mode === "open");
  useBackClosable(open, () => searchMode.closeSearch(), { closeOnEscape: true });
}

interface PageFrameProps {
  readonly activity: ActivityDefinition;
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
}

/**
 * The browser's own bars (an installed app's status bar) take the colour of the visible page's app bar,
 * as the system bars follow the app bar on a phone.
 */
function useSystemBarColour(colour: string): void {
  const { isTop } = usePage();
  useEffect(() => {
    if (!isTop) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = colour;
  }, [isTop, colour]);
}

/** Theme, full-page background, and the scaffold with its bottom area. */
export function PageFrame({ activity, children, bottom }: PageFrameProps) {
  const { defaultTheme } = useAppShell();
  const { direction, toolkit } = useLanguage();
  const { picture } = useAssets();
  const theme = themeFor(activity.ownTheme ?? defaultTheme, direction, toolkit.pack);
  useSystemBarColour(argb(theme.runtime.appBar.backgroundColor));
  const background = activity.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(theme.runtime.scheme.background),
          ...(background
            ? {
                ...pictureBackground(picture(background)),
                backgroundSize: "cover",
                backgroundPosition: "center",
                backgroundRepeat: "no-repeat",
              }
            : {}),
        }}
      >
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>{children}</Box>
        {bottom ? <Box sx={{ flexShrink: 0 }}>{bottom}</Box> : null}
      </Box>
    </ThemeProvider>
  );
}
