import { Snackbar, useTheme } from "@mui/material";
import { useHolder } from "../state/use-holder.ts";
import { snackBarSurface } from "./snack-bar-surface.ts";
import type { SnackBarQueue } from "./snack-bar-queue.ts";

/** The page's current snack bar, at the bottom of the page body (above the banner). */
export function PageSnackBar({ queue }: { queue: SnackBarQueue }) {
  const theme = useTheme();
  const current = useHolder(queue, (state) => state.current);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      message={current ? <span dir="auto">{current.message}</span> : undefined}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // The queue times each snack bar; a click elsewhere does not dismiss it.
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") queue.dismiss();
      }}
      sx={{ position: "absolute", left: 8, right: 8, bottom: 8 }}
      slotProps={{ content: { sx: snackBarSurface(theme, current?.tone ?? "plain") } }}
    />
  );
}
