import { Box } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { ActivityDefinition } from "../app/activities.ts";
import { useServices } from "../app/services.tsx";
import { SearchCrossFade } from "../audio/ui/search/search-cross-fade.tsx";
import { SearchResultsView } from "../audio/ui/search/search-results-view.tsx";
import { SearchScope } from "../audio/ui/search/search-scope.tsx";
import { ActivityAppBar } from "./app-bar.tsx";
import { AppDrawer } from "./app-drawer.tsx";
import { BannerSlot } from "./banner-slot.tsx";
import { PageFrame, useSearchBackGuard, useSearchCallback } from "./page-frame.tsx";
import { usePage } from "./page-context.tsx";

interface ActivityFrameProps {
  readonly activity: ActivityDefinition;
  readonly body: ReactNode;
}

function FrameColumn({ activity, body }: ActivityFrameProps) {
  const { navigator, navigationService } = useServices();
  const { canPop } = usePage();
  const onSearch = useSearchCallback(activity);
  useSearchBackGuard();
  const hasDrawer = activity.navigation === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <ActivityAppBar
        activity={activity}
        canPop={canPop}
        onBack={() => navigator.pop()}
        onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
        onSearch={onSearch}
      />
      {hasDrawer ? <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} /> : null}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <SearchCrossFade
          body={body}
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

/** The common frame of the audio-player and About pages around the body the page supplies. */
export function ActivityFrame({ activity, body }: ActivityFrameProps) {
  return (
    <PageFrame activity={activity} bottom={activity.showBanner ? <BannerSlot activity={activity} /> : null}>
      <SearchScope>
        <FrameColumn activity={activity} body={body} />
      </SearchScope>
    </PageFrame>
  );
}
