import BedtimeIcon from "@mui/icons-material/Bedtime";
import CancelIcon from "@mui/icons-material/Cancel";
import { Box, Button, Drawer } from "@mui/material";
import { useRef, useState } from "react";
import { useBackClosable } from "../../navigation/back-closable.ts";
import { withOpacity } from "../../theme/colors.ts";
import { useTheme } from "@mui/material/styles";
import { shallowEqual } from "../../state/equality.ts";
import { useHolder } from "../../state/use-holder.ts";
import { DurationPicker } from "./duration-picker.tsx";
import { remainingText } from "./format-duration.ts";
import { usePlayerEnvironment } from "./player-environment.tsx";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { opaqueBackground } from "./surface-colors.ts";
import { touchArea, touchTarget } from "../../theme/touch-target.ts";
import { appMaxWidth } from "../../theme/layout.ts";

interface TimerSheetProps {
  readonly open: boolean;
  /**
   * Reports the picked length separately from `onOk`, which carries no value: whatever was
   * reported last is what Ok starts.
   */
  readonly onPick: (milliseconds: number) => void;
  /**
   * Also serves as the drawer's `onClose`, so a backdrop press or Escape closes the sheet without
   * starting the timer.
   */
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** The bottom sheet with the countdown picker; it opens at zero whatever is left of the last run. */
function TimerSheet({ open, onPick, onCancel, onOk }: TimerSheetProps) {
  const theme = useTheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          "aria-label": "Sleep timer",
          sx: {
            backgroundColor: opaqueBackground(theme.runtime.scheme),
            maxHeight: "90%",
            // Within the app's column on a wide window, centred like it.
            maxWidth: appMaxWidth,
            mx: "auto",
            // Clear of the on-screen keyboard where the browser reports it.
            pb: "env(keyboard-inset-height, 0px)",
          },
        },
      }}
    >
      <Box sx={{ overflowY: "auto", py: 2 }}>
        <DurationPicker initial={0} onChange={onPick} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", pt: 2 }}>
          <Button dir="auto" onClick={onCancel} sx={{ textTransform: "none", ...touchTarget }}>
            Cancel
          </Button>
          <Button dir="auto" onClick={onOk} sx={{ textTransform: "none", ...touchTarget }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * Opens the timer sheet, or cancels a running timer; at zero the timer pauses playback. The timer is
 * the playback's (it runs on after the page has closed): the page shows it while it plays the
 * playlist the timer was set for.
 */
export function SleepTimerButton() {
  const theme = useTheme();
  const { controller } = usePlayerScreen();
  const { sleepTimer } = usePlayerEnvironment().services;
  const isActive = usePlayerState((state) => state.isActive);
  const timer = useHolder(sleepTimer, (state) => state, shallowEqual);
  const running = isActive && timer.running && timer.route === controller.route;
  const { remaining } = timer;
  // Picked in the sheet since the last run; without a pick, Ok reuses what that run left.
  const picked = useRef<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  useBackClosable(sheetOpen, () => setSheetOpen(false));

  const { onBackground } = theme.runtime.scheme;
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        aria-label={running ? `Cancel sleep timer, ${remainingText(remaining)} left` : undefined}
        startIcon={running ? <CancelIcon /> : <BedtimeIcon />}
        onClick={() => (running ? controller.cancelSleepTimer() : setSheetOpen(true))}
        sx={{
          border: `0.3px solid ${withOpacity(onBackground, 0.5)}`,
          borderRadius: "3px",
          textTransform: "none",
          "&:hover": { border: `0.3px solid ${withOpacity(onBackground, 0.5)}` },
          "&.Mui-disabled": { border: `0.3px solid ${withOpacity(onBackground, 0.5)}` },
          // Its outline keeps the size the page draws it at; what a tap reaches is larger.
          ...touchArea,
        }}
      >
        <span dir="auto">{running ? remainingText(remaining) : "Sleep timer"}</span>
      </Button>
      <TimerSheet
        open={sheetOpen}
        onPick={(milliseconds) => (picked.current = Math.max(0, milliseconds))}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          controller.startSleepTimer(picked.current);
          picked.current = null;
          setSheetOpen(false);
        }}
      />
    </>
  );
}
