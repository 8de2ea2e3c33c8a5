import type { SnackBarQueue } from "./snack-bar-queue.ts";
import { useHolder } from "../state/use-holder.ts";
import { loader } from "../loading/loader.ts";
import { useLoaded } from "./use-loaded.ts";

const snackBarPart = loader(() => import("./page-snack-bar.tsx"));

/** The app's snack bar, whose code loads just after the first screen (or with the first message). */
export function DeferredPageSnackBar({ queue }: { queue: SnackBarQueue }) {
  const shown = useHolder(queue, (state) => state.current !== null);
  const part = useLoaded(snackBarPart, shown);
  return part ? <part.PageSnackBar queue={queue} /> : null;
}
