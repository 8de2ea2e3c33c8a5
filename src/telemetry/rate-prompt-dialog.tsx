import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useSyncExternalStore } from "react";
import type { RatePrompt } from "./rate-prompt.ts";

export interface RatePromptDialogProps {
  readonly prompt: RatePrompt;
  /** While the dialog is open, the browser's back closes it (as "MAYBE LATER") and nothing else. */
  readonly backGuards: { addBackGuard(guard: () => boolean): () => void };
}

/** The one rate dialog of the app. */
export function RatePromptDialog({ prompt, backGuards }: RatePromptDialogProps) {
  const open = useSyncExternalStore(prompt.subscribe, () => prompt.isOpen);
  useEffect(() => {
    if (!open) return;
    return backGuards.addBackGuard(() => {
      prompt.answer("later");
      return true;
    });
  }, [open, prompt, backGuards]);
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
