/*
 * Chooses what fills the page body from the load status in the player state: a ring until tracks
 * arrive, a notice with a retry when none came, the full layout once they are there. The retry
 * only asks the controller to load the activity's playlist again; the body changes when a later
 * state carries another status. The snack bars are drawn outside that choice, so the queue stays
 * shown while the content is swapped.
 */
import { Box, Button, Paper, Typography, useTheme } from "@mui/material";
import { errorInfoEquals } from "../error-info.ts";
import { opaqueBackground } from "./surface-colors.ts";
import { TracksStatus } from "../player-statuses.ts";
import { PageSnackBar } from "../../ui/page-snack-bar.tsx";
import { LoadedLayout } from "./loaded-layout.tsx";
import { ProgressRing } from "./progress-ring.tsx";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";

/** An alert dialog's layout, embedded in the page: the load result's notice and a retry. */
function MessagePanel() {
  const theme = useTheme();
  const { activity, controller, fire } = usePlayerScreen();
  // Compared by content, so a new state whose notice equals the last one does not redraw the
  // dialog.
  const notice = usePlayerState((state) => state.notice, errorInfoEquals);
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: "40px",
        py: "24px",
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="player-notice-title"
        elevation={24}
        sx={{
          maxWidth: 560,
          width: "100%",
          borderRadius: "4px",
          backgroundColor: opaqueBackground(theme.runtime.scheme),
        }}
      >
        <Typography
          id="player-notice-title"
          component="h2"
          dir="auto"
          sx={{ ...theme.runtime.text.titleLarge, px: 3, pt: 3, pb: 2.5 }}
        >
          {notice.title}
        </Typography>
        {notice.message ? (
          <Typography dir="auto" sx={{ ...theme.runtime.text.titleMedium, px: 3, pb: 3 }}>
            {notice.message}
          </Typography>
        ) : null}
        <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
          <Button dir="auto" onClick={() => fire(controller.load(activity.playlist))}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/** The page body by the progress of loading the playlist. */
export function ScreenBody() {
  const { snackBars } = usePlayerScreen();
  const status = usePlayerState((state) => state.tracksStatus);
  let content;
  // There is no default: a status added without a case here leaves `content` undefined and the
  // body blank but for the snack bars.
  switch (status) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      content = <ProgressRing />;
      break;
    // An empty playlist and a failed load share the panel; what tells them apart for the user is
    // the notice the state carries.
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      content = <MessagePanel />;
      break;
    case TracksStatus.tracksLoaded:
      content = <LoadedLayout />;
      break;
  }
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {content}
      <PageSnackBar queue={snackBars} />
    </Box>
  );
}
