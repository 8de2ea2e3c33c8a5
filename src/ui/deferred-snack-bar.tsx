import type { SnackBarQueue } from "./snack-bar-queue.ts";
import { useHolder } from "../state/use-holder.ts";
import { deferredPart } from "../theme/deferred-part.ts";

const snackBarPart = deferredPart(() => import("./page-snack-bar.tsx"));

/** The app's snack bar, whose code loads just after the first screen (or with the first message). */
export function DeferredPageSnackBar({ queue }: { queue: SnackBarQueue }) {
  const shown = useHolder(queue, (state) => state.current !== null);
  const part = snackBarPart.useLoaded(shown);
  return part ? <part.PageSnackBar queue={queue} /> : null;
}
