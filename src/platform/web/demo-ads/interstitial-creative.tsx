// The demo network's interstitial: a full-screen test creative over the app, in a React root of its own.
import CloseIcon from "@mui/icons-material/Close";
import { Box, Dialog, IconButton, ThemeProvider, Typography, createTheme } from "@mui/material";
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import type { AdRequest } from "../../ads.ts";
import type { BackLayers } from "../../history.ts";
import type { ModalDialogs } from "../../modal-dialogs.ts";
import { networkLine } from "./creatives.ts";
import { artwork, testAdBadge } from "./dom.ts";

export interface InterstitialCreativeEvents {
  /** The creative is on screen. */
  onShown(): void;
  /** It has been closed. */
  onClosed(): void;
}

const theme = createTheme({ palette: { mode: "dark", background: { paper: "#121212" } } });

/** The network's own DOM pieces (artwork, label) inside the React tree. */
function Piece({ make }: { make: () => Node }) {
  const host = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const node = make();
    host.current?.replaceChildren(node);
  }, [make]);
  return <Box component="span" ref={host} sx={{ display: "contents" }} />;
}

const makeArtwork = () => artwork("100%", "100%", 7);
const titleId = "demo-interstitial-title";
// The label names the dialog too.
const makeBadge = () => Object.assign(testAdBadge(), { id: titleId });

function InterstitialDialog(props: {
  request: AdRequest;
  open: boolean;
  onCloseRequested: () => void;
  onEntered: () => void;
  onExited: () => void;
}) {
  return (
    <Dialog
      fullScreen
      open={props.open}
      onClose={(_event, reason) => {
        if (reason === "escapeKeyDown") props.onCloseRequested();
      }}
      slotProps={{ transition: { onEntered: props.onEntered, onExited: props.onExited } }}
      aria-labelledby={titleId}
      aria-describedby="demo-interstitial-text"
      data-test-ad="interstitial"
      data-ad-personalised={String(!props.request.nonPersonalizedAds)}
      // Written in English, the creative keeps its own direction inside a right-to-left app.
      dir="ltr"
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", p: 2, gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Piece make={makeBadge} />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {networkLine(props.request)}
          </Typography>
          <IconButton aria-label="Close ad" onClick={props.onCloseRequested} autoFocus>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, borderRadius: 2, overflow: "hidden" }}>
          <Piece make={makeArtwork} />
        </Box>
        <Typography id="demo-interstitial-text" variant="h6" component="p">
          Nice job! This is a full-screen test ad. Real ads appear here once the app is published with its own
          ad units.
        </Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Draws the creative and lets Escape, its close button and the browser's back close it. It is a layer
 * of the app's page stack while shown, so back closes the ad instead of leaving the page below.
 */
export function showInterstitialCreative(
  events: InterstitialCreativeEvents,
  request: AdRequest,
  layers: BackLayers,
  modals: ModalDialogs,
): { remove(): void } {
  const leave = modals.enter();
  const container = document.createElement("div");
  container.dataset.demoAds = "interstitial";
  document.body.append(container);
  const root = createRoot(container);
  let closing = false;
  let finished = false;

  const cleanUp = () => {
    layer.dismiss();
    leave();
    root.unmount();
    container.remove();
  };
  const close = () => {
    if (closing) return;
    closing = true;
    // Its entry goes now; the page stack makes any move after it wait until the browser has stepped back.
    layer.dismiss();
    leave();
    render(false);
  };
  const render = (open: boolean) =>
    root.render(
      <ThemeProvider theme={theme}>
        <InterstitialDialog
          request={request}
          open={open}
          onCloseRequested={close}
          onEntered={() => events.onShown()}
          onExited={() => {
            if (finished) return;
            finished = true;
            cleanUp();
            events.onClosed();
          }}
        />
      </ThemeProvider>,
    );

  const layer = layers.openLayer(close);
  render(true);
  return {
    remove() {
      if (finished) return;
      finished = true;
      cleanUp();
    },
  };
}
