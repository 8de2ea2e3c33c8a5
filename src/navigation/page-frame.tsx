import { Box, ThemeProvider } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import { pageLabels, type ActivityDefinition } from "../app/activities.ts";
import { argb } from "../app/colors.ts";
import { useServices } from "../app/services.tsx";
import { themeFor } from "../app/themes.ts";
import { assetUrl } from "../app/asset-url.ts";
import { useActivitySearch, useSearchMode } from "../audio/ui/search/search-scope.tsx";
import { useHolder } from "../state/use-holder.ts";
import { usePage } from "./page-context.tsx";

/** What the search field calls on every change of its text, by the activity's search type. */
export function useSearchCallback(activity: ActivityDefinition): (text: string) => void {
  const { config } = useServices();
  const search = useActivitySearch();
  return (text) => {
    if (activity.searchType === "activityTags") void search.search(text, config.activities);
  };
}

/** While the search field is open, the back action closes it instead of leaving the page. */
export function useSearchBackGuard(): void {
  const { navigator } = useServices();
  const searchMode = useSearchMode();
  const open = useHolder(searchMode, (state) => state.mode === "open");
  const { isTop } = usePage();
  useEffect(() => {
    if (!open || !isTop) return;
    return navigator.addBackGuard(() => {
      searchMode.closeSearch();
      return true;
    });
  }, [open, isTop, navigator, searchMode]);
}

interface PageFrameProps {
  readonly activity: ActivityDefinition;
  readonly label?: string;
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
}

/** Theme, accessible page label, full-page background, and the scaffold with its bottom area. */
export function PageFrame({ activity, label, children, bottom }: PageFrameProps) {
  const { config, locale } = useServices();
  const theme = themeFor(activity.ownTheme ?? config.theme, locale.direction);
  const background = activity.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <Box
        component="section"
        aria-label={label ?? pageLabels[activity.kind] ?? undefined}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(theme.runtime.scheme.background),
          ...(background
            ? {
                backgroundImage: `url("${assetUrl(background)}")`,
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
