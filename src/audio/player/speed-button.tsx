/*
 * Shows the current playback speed as a button and opens a menu from which another can be chosen.
 * Speed and active state come from the player state, so the face and the checked entry follow the
 * controller, not the tap. The only local state is the anchor element: it places the menu and, by
 * being null or not, says whether the menu is open.
 */
import { Box, Button, MenuItem, Tooltip, Typography, useTheme } from "@mui/material";
import { useState } from "react";
import { useBackClosable } from "../../navigation/back-closable.ts";
import { PageMenu } from "../../navigation/page-menu.tsx";
import { shallowEqual } from "../../state/equality.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { opaqueBackground } from "./surface-colors.ts";
import { touchTarget } from "../../theme/touch-target.ts";
import { playbackSpeeds } from "../playback-speeds.ts";

/** The button's face: the speed with at least one digit after the point ("1.0x", "1.25x", "2.0x"). */
export function speedFace(speed: number): string {
  // String(1) is "1", so whole speeds need toFixed to get their ".0"; toFixed(1) for every speed
  // would turn 1.25 into "1.3".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The button still opens the menu on an inactive page, but the entries are disabled there, so no
 * choice reaches the controller.
 */
export function SpeedButton() {
  const theme = useTheme();
  const { controller, fire } = usePlayerScreen();
  // The selector builds a new object on each call; comparing its fields keeps unrelated state
  // changes from counting as a new value.
  const { speed, isActive } = usePlayerState(
    (state) => ({ speed: state.speed, isActive: state.isActive }),
    shallowEqual,
  );
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  return (
    <>
      {/* The tooltip describes; the name starts with what the button shows. */}
      <Tooltip title="Change playback speed" describeChild slotProps={{ tooltip: { dir: "auto" } }}>
        <Button
          aria-label={`Playback speed ${speedFace(speed)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 0, color: "inherit", textTransform: "none", ...touchTarget }}
        >
          <Typography component="span" dir="auto" sx={{ ...theme.runtime.text.bodyMedium, p: 1 }}>
            {speedFace(speed)}
          </Typography>
        </Button>
      </Tooltip>
      <PageMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        // Over the button, ending where the button starts.
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: "bottom", horizontal: "left" }}
        slotProps={{
          paper: { sx: { backgroundColor: opaqueBackground(theme.runtime.scheme) } },
          list: { sx: { py: 1 }, "aria-label": "Playback speed" },
        }}
      >
        {playbackSpeeds.map(({ value, label }) => (
          <MenuItem
            key={label}
            role="menuitemradio"
            aria-checked={value === speed}
            selected={value === speed}
            disabled={!isActive}
            sx={{ minHeight: 48, ...theme.runtime.text.titleMedium }}
            onClick={() => {
              // The menu closes without waiting for the speed change to finish.
              close();
              fire(controller.setSpeed(value));
            }}
          >
            <Box component="span" dir="auto">
              {label}
            </Box>
          </MenuItem>
        ))}
      </PageMenu>
    </>
  );
}
