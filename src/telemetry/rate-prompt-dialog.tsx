import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useSyncExternalStore } from "react";
import type { BackLayers } from "../platform/history.ts";
import type { ModalDialogs } from "../platform/modal-dialogs.ts";
import type { RatePrompt } from "./rate-prompt.ts";

export interface RatePromptDialogProps {
  readonly prompt: RatePrompt;
  /** While the dialog is open, the browser's back closes it (as "MAYBE LATER") and nothing else. */
  readonly layers: BackLayers;
  /** It is one of the app's modal dialogs while open. */
  readonly modals: ModalDialogs;
}

/** The one rate dialog of the app. */
export function RatePromptDialog({ prompt, layers, modals }: RatePromptDialogProps) {
  const open = useSyncExternalStore(
    prompt.subscribe,
    () => prompt.isOpen,
    () => false,
  );
  useEffect(() => {
    if (!open) return;
    // Answered any other way, the layer's entry goes; a dismissed layer's close is not called.
    const layer = layers.openLayer(() => prompt.answer("later"));
    const leave = modals.enter();
    return () => {
      layer.dismiss();
      leave();
    };
  }, [open, prompt, layers, modals]);
  return (
    <Dialog open={open} onClose={() => prompt.answer("later")} aria-labelledby="rate-app-title">
      <DialogTitle id="rate-app-title" dir="auto">
        Rate app
      </DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto" sx={{ whiteSpace: "pre-line" }}>
          {prompt.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button dir="auto" onClick={() => prompt.answer("rate")}>
          RATE
        </Button>
        <Button dir="auto" onClick={() => prompt.answer("later")}>
          MAYBE LATER
        </Button>
        <Button dir="auto" onClick={() => prompt.answer("no")}>
          NO THANKS
        </Button>
      </DialogActions>
    </Dialog>
  );
}
