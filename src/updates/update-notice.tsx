import { Button, Snackbar, useTheme } from "@mui/material";
import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { AppUpdates } from "../platform/updates.ts";
import { snackBarSurface } from "../ui/snack-bar-surface.ts";

/**
 * Says that a new version waits, only while nothing plays, so taking it never cuts a track short. The
 * notice blocks nothing; Escape puts it away until the next start, which takes the new version anyway.
 */
export function UpdateNotice({ updates, playing }: { updates: AppUpdates; playing: Observable<boolean> }) {
  const theme = useTheme();
  const [waiting, setWaiting] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [applying, setApplying] = useState(false);
  useEffect(() => updates.onUpdateWaiting(() => setWaiting(true)), [updates]);
  useEffect(() => {
    const subscription = playing.subscribe(setPlaying);
    return () => subscription.unsubscribe();
  }, [playing]);

  const reload = () => {
    setApplying(true);
    // Should the worker refuse, the app goes on with this version and offers the update again.
    updates.applyUpdate().catch(() => setApplying(false));
  };
  return (
    <Snackbar
      open={waiting && !isPlaying && !dismissed}
      message={<span dir="auto">A new version is available.</span>}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") setDismissed(true);
      }}
      // On the app's notice line, above the shown page's banner, in the surface of the app's snack bars.
      sx={{ position: "absolute", left: 8, right: 8, bottom: 8, pointerEvents: "auto" }}
      slotProps={{ content: { sx: snackBarSurface(theme, "plain") } }}
      action={
        <Button color="inherit" size="small" dir="auto" disabled={applying} onClick={reload}>
          Reload
        </Button>
      }
    />
  );
}
