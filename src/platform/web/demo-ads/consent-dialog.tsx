// The demo network's consent form: a Material dialog in a small React root of its own.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  ThemeProvider,
  createTheme,
} from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { BackLayers } from "../../history.ts";
import type { ModalDialogs } from "../../modal-dialogs.ts";
import { formOverPage } from "../form-over-page.ts";

export type ConsentAnswer = "accepted" | "rejected";

export interface ConsentDialogHost {
  /** Shows the form; null when it was closed without an answer (Escape, the browser's back). */
  ask(): Promise<ConsentAnswer | null>;
}

// Buttons read as written ("Accept", "Reject"), like the app's own.
const theme = createTheme({
  palette: { primary: { main: "#1a5fb4" } },
  typography: { button: { textTransform: "none" } },
});

/** A finger's size, as the app's own buttons (the network's form cannot use the app's theme). */
const fingerSized = { minHeight: 48, minWidth: 48 } as const;

function ConsentDialog({
  onShown,
  onAnswer,
}: {
  onShown: () => void;
  onAnswer: (answer: ConsentAnswer | null) => void;
}) {
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<ConsentAnswer | null>(null);
  const close = (value: ConsentAnswer | null) => {
    setAnswer(value);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // An answer is asked for: a tap beside the form does not dismiss it.
        if (reason === "escapeKeyDown") close(null);
      }}
      slotProps={{ transition: { onEntered: onShown, onExited: () => onAnswer(answer) } }}
      aria-labelledby="demo-consent-title"
      aria-describedby="demo-consent-text"
      data-consent-form=""
      // Written in English with styles that run left to right, the form keeps its own direction inside a
      // right-to-left app, as the network's creatives do.
      dir="ltr"
      // In the form's own element, which the page beneath watches for the input the form takes from it.
      disablePortal
    >
      <DialogTitle id="demo-consent-title">Ads and your privacy</DialogTitle>
      <DialogContent>
        <DialogContentText id="demo-consent-text">
          This app is free because it shows ads. With your consent, its ad network may store and read data on
          this device to choose ads that suit you and to measure them. If you reject, you still see ads, but
          they are not personalised. Your answer is kept on this device.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close("rejected")} sx={fingerSized}>
          Reject
        </Button>
        <Button variant="contained" disableElevation onClick={() => close("accepted")} sx={fingerSized}>
          Accept
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws the form once `whenShown` has settled (the app's first screen), and lets the browser's back
 * close it: it is a layer of the app's page stack while open.
 */
export function createConsentDialogHost(
  whenShown: Promise<unknown>,
  layers: BackLayers,
  modals: ModalDialogs,
): ConsentDialogHost {
  return {
    async ask() {
      await whenShown;
      return new Promise<ConsentAnswer | null>((resolve) => {
        const container = document.createElement("div");
        container.dataset.demoAds = "consent";
        document.body.append(container);
        const overPage = formOverPage(container);
        const root = createRoot(container);
        let settled = false;
        const leave = modals.enter();
        const finish = (answer: ConsentAnswer | null) => {
          if (settled) return;
          settled = true;
          layer.dismiss();
          leave();
          root.unmount();
          container.remove();
          resolve(answer);
        };
        const layer = layers.openLayer(() => finish(null));
        root.render(
          <ThemeProvider theme={theme}>
            <ConsentDialog onShown={overPage.shown} onAnswer={finish} />
          </ThemeProvider>,
        );
      });
    },
  };
}
