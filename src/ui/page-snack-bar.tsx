import { Snackbar, useTheme } from "@mui/material";
import { argb, withOpacity } from "../theme/colors.ts";
import { useHolder } from "../state/use-holder.ts";
import type { SnackBarQueue } from "./snack-bar-queue.ts";

/** The page's current snack bar, at the bottom of the page body (above the banner). */
export function PageSnackBar({ queue }: { queue: SnackBarQueue }) {
  const theme = useTheme();
  const current = useHolder(queue, (state) => state.current);
  const { scheme, text } = theme.runtime;
  const error = current?.tone === "error";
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
      slotProps={{
        content: {
          sx: {
            width: "100%",
            ...text.titleMedium,
            ...(error
              ? { color: argb(scheme.onError), backgroundColor: argb(scheme.error) }
              : {
                  // The usual dark bar: the on-surface colour laid over the surface.
                  color: argb(scheme.surface),
                  background: `linear-gradient(${withOpacity(scheme.onSurface, 0.8)}, ${withOpacity(scheme.onSurface, 0.8)}), ${argb(scheme.surface)}`,
                }),
          },
        },
      }}
    />
  );
}
