import { Box } from "@mui/material";
import { useForkRef } from "@mui/material/utils";
import { useEffect, useState, type ReactNode, type Ref } from "react";
import { pageLabels, type ActivityDefinition } from "../config/activities.ts";
import { SearchCrossFade } from "../search/search-cross-fade.tsx";
import { DeferredSearchResultsView as SearchResultsView } from "../search/deferred-search.tsx";
import { SearchScope } from "../search/search-scope.tsx";
import { DeferredOverlayScrollbar, hiddenScrollbar } from "../ui/deferred-overlay-scrollbar.tsx";
import type { AppBarAction } from "./app-bar-action.ts";
import { ActivityAppBar, toolbarHeight } from "./app-bar.tsx";
import { DeferredAppDrawer as AppDrawer } from "./deferred-drawer.tsx";
import { BannerSlot } from "./banner-slot.tsx";
import { useFrameTelemetry } from "./frame-telemetry.tsx";
import { useNavigation } from "./navigation-context.tsx";
import { usePage } from "./page-context.tsx";
import { useDocumentTitle } from "./page-title.ts";
import { PageFrame, useSearchClosesOnBack, useSearchCallback } from "./page-frame.tsx";
import { PopupContainerProvider } from "./popup-layer.tsx";

interface ActivityFrameProps {
  readonly activity: ActivityDefinition;
  readonly body: ReactNode;
  /** The page's own app-bar actions, before those the activity is configured with. */
  readonly actions?: readonly AppBarAction[] | undefined;
  /**
   * The app bar scrolls away with the body (the dashboard): the whole column is one scroll box, whose
   * element this ref receives. Its scrollbar is drawn over it, so none takes a strip beside the app bar.
   */
  readonly scrollRef?: Ref<HTMLDivElement> | undefined;
}

function FrameColumn({ activity, body, actions, scrollRef }: ActivityFrameProps) {
  const { pageStack, navigationService } = useNavigation();
  const { canPop } = usePage();
  const onSearch = useSearchCallback(activity);
  useSearchClosesOnBack();
  const hasDrawer = activity.navigation === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  const scrolling = scrollRef !== undefined;
  const [main, setMain] = useState<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollBox = useForkRef(setScroller, scrollRef);
  return (
    <PopupContainerProvider value={main}>
      <Box
        ref={scrollBox}
        data-scroll={scrolling ? "page" : undefined}
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          ...(scrolling ? { overflowY: "auto", overscrollBehavior: "contain", ...hiddenScrollbar } : {}),
        }}
      >
        <ActivityAppBar
          activity={activity}
          canPop={canPop}
          onBack={() => pageStack.pop()}
          onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
          onSearch={onSearch}
          actions={actions}
          flexibleSpace={scrolling ? <Box sx={{ height: toolbarHeight }} /> : undefined}
        />
        {hasDrawer ? <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
        {/* The page's one main landmark, named by the page's kind: its body, or the search results
          that take its place. The app bar above it is the page's banner. */}
        <Box
          ref={setMain}
          component="main"
          aria-label={pageLabels[activity.kind] ?? undefined}
          sx={{
            position: "relative",
            ...(scrolling
              ? { flexShrink: 0, minHeight: `calc(100% - ${toolbarHeight}px)` }
              : { flex: 1, minHeight: 0 }),
          }}
        >
          <SearchCrossFade
            body={body}
            results={
              <SearchResultsView
                onOpen={(destination) => navigationService.navigateTo(destination, pageStack)}
              />
            }
          />
        </Box>
      </Box>
      {scrolling ? <DeferredOverlayScrollbar target={scroller} /> : null}
    </PopupContainerProvider>
  );
}

/** The common frame of every activity page around the body the page supplies. */
export function ActivityFrame({ activity, body, actions, scrollRef }: ActivityFrameProps) {
  const { onFrameBuilt } = useFrameTelemetry();
  useEffect(() => onFrameBuilt?.());
  useDocumentTitle(activity.title);
  return (
    <PageFrame activity={activity} bottom={activity.showBanner ? <BannerSlot activity={activity} /> : null}>
      <SearchScope>
        <FrameColumn activity={activity} body={body} actions={actions} scrollRef={scrollRef} />
      </SearchScope>
    </PageFrame>
  );
}
