import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from "react";
import type { DeferredRatePrompt } from "./deferred-rate-prompt.ts";
import type { RatePrompt } from "./rate-prompt.ts";
import type { RatePromptDialogProps } from "./rate-prompt-dialog.tsx";

// The dialog's code loads the first time it is due, not with the first screen; if it cannot load
// (offline), the prompt simply stays away.
const RatePromptDialog = lazy<ComponentType<RatePromptDialogProps>>(() =>
  import("./rate-prompt-dialog.tsx").then(
    (module) => ({ default: module.RatePromptDialog }),
    () => ({ default: (_props: RatePromptDialogProps) => null }),
  ),
);

interface RatePromptHostProps {
  readonly prompt: DeferredRatePrompt;
  readonly layers: RatePromptDialogProps["layers"];
}

function LoadedHost({ prompt, layers }: { prompt: RatePrompt; layers: RatePromptHostProps["layers"] }) {
  const open = useSyncExternalStore(prompt.subscribe, () => prompt.isOpen);
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <RatePromptDialog prompt={prompt} layers={layers} />
    </Suspense>
  ) : null;
}

/** Where the app's one rate dialog is drawn. */
export function RatePromptHost({ prompt, layers }: RatePromptHostProps) {
  const loaded = useSyncExternalStore(prompt.subscribe, () => prompt.loaded);
  return loaded ? <LoadedHost prompt={loaded} layers={layers} /> : null;
}
