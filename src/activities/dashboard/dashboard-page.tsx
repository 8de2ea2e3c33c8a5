import { Box } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import type { ActivityModule, DashboardActivity } from "../../app/activities.ts";
import { useServices } from "../../app/services.tsx";
import { SearchCrossFade } from "../../audio/ui/search/search-cross-fade.tsx";
import { SearchResultsView } from "../../audio/ui/search/search-results-view.tsx";
import { SearchScope } from "../../audio/ui/search/search-scope.tsx";
import { ActivityAppBar, toolbarHeight } from "../../navigation/app-bar.tsx";
import { BannerSlot } from "../../navigation/banner-slot.tsx";
import { usePage } from "../../navigation/page-context.tsx";
import { PageFrame, useSearchBackGuard, useSearchCallback } from "../../navigation/page-frame.tsx";
import { CardGrid } from "./card-grid.tsx";
import { resolveCards } from "./card-resolution.ts";

const scrollKey = "dashboard";

/** Keeps the grid's scroll position in the page storage, so it survives leaving and returning. */
function useStoredScroll() {
  const { pageStorage } = useServices();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const stored = pageStorage.get(scrollKey);
    if (typeof stored === "number") element.scrollTop = stored;
    const save = () => pageStorage.set(scrollKey, element.scrollTop);
    element.addEventListener("scroll", save, { passive: true });
    return () => element.removeEventListener("scroll", save);
  }, [pageStorage]);
  return ref;
}

function DashboardView({ activity }: { activity: DashboardActivity }) {
  const { config, navigator, navigationService } = useServices();
  const { canPop } = usePage();
  const onSearch = useSearchCallback(activity);
  useSearchBackGuard();
  const scrollRef = useStoredScroll();
  const cards = resolveCards(activity, config.activities);

  return (
    <Box
      ref={scrollRef}
      data-scroll="dashboard"
      sx={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <Box sx={{ height: "0.01px" }} />
      <ActivityAppBar
        activity={activity}
        canPop={canPop}
        onBack={() => navigator.pop()}
        onSearch={onSearch}
        flexibleSpace={<Box sx={{ height: toolbarHeight }} />}
      />
      <Box sx={{ position: "relative", minHeight: `calc(100% - ${toolbarHeight}px)` }}>
        <SearchCrossFade
          body={<CardGrid cards={cards} columns={activity.gridColumns} />}
          results={
            <SearchResultsView
              onOpen={(destination) => navigationService.navigateTo(destination, navigator)}
            />
          }
        />
      </Box>
    </Box>
  );
}

export function DashboardPage({ module }: { module: ActivityModule }) {
  const activity = module.activity;
  if (activity.kind !== "DashboardActivity") throw new Error(`${activity.route} is not a dashboard activity`);
  return (
    <PageFrame
      activity={activity}
      label="Dashboard page"
      bottom={activity.showBanner ? <BannerSlot activity={activity} /> : null}
    >
      <SearchScope>
        <DashboardView activity={activity} />
      </SearchScope>
    </PageFrame>
  );
}
