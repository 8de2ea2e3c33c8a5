import { Suspense, useState, useSyncExternalStore } from "react";
import { lazyComponent } from "../ui/lazy-component.tsx";
import type { DeferredRatePrompt } from "./deferred-rate-prompt.ts";
import type { RatePrompt } from "./rate-prompt.ts";
import type { RatePromptDialogProps } from "./rate-prompt-dialog.tsx";

// The dialog's code loads the first time it is due, not with the first screen; if it cannot load
// (offline), the host's error boundary reports it, and the prompt simply stays away.
const RatePromptDialog = lazyComponent<RatePromptDialogProps>(
  async () => (await import("./rate-prompt-dialog.tsx")).RatePromptDialog,
);

interface RatePromptHostProps {
  readonly prompt: DeferredRatePrompt;
  readonly layers: RatePromptDialogProps["layers"];
  readonly modals: RatePromptDialogProps["modals"];
}

function LoadedHost({
  prompt,
  layers,
  modals,
}: Omit<RatePromptHostProps, "prompt"> & { readonly prompt: RatePrompt }) {
  // Drawn ahead of time (the first screen the build draws), no prompt is open or loaded.
  const open = useSyncExternalStore(
    prompt.subscribe,
    () => prompt.isOpen,
    () => false,
  );
  const [wanted, setWanted] = useState(false);
  if (open && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <RatePromptDialog prompt={prompt} layers={layers} modals={modals} />
    </Suspense>
  ) : null;
}

/** Where the app's one rate dialog is drawn. */
export function RatePromptHost({ prompt, layers, modals }: RatePromptHostProps) {
  // Never loaded in the first screen the build draws, which the app takes over as it is.
  const loaded = useSyncExternalStore(
    prompt.subscribe,
    () => prompt.loaded,
    () => null,
  );
  return loaded ? <LoadedHost prompt={loaded} layers={layers} modals={modals} /> : null;
}
