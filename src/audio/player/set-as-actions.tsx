/*
 * Builds the app bar action that sets the playing audio as a device sound. The activity's options
 * decide the offered kinds, and their number decides between a menu and a direct action; each
 * comes in an icon form and an overflow form. Every press ends in `setAs`, which gets a context
 * made from the page and its environment. Presses in the menu also pass a way to close it, while
 * the direct forms pass none.
 */
import AlarmIcon from "@mui/icons-material/Alarm";
import AudioFileIcon from "@mui/icons-material/AudioFile";
import NotificationAddIcon from "@mui/icons-material/NotificationAdd";
import RingVolumeIcon from "@mui/icons-material/RingVolume";
import {
  Box,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  useTheme,
} from "@mui/material";
import { useState, type ReactNode } from "react";
import type { AudioPlayerActivity } from "../../config/activities.ts";
import type { AppBarAction } from "../../navigation/app-bar-action.ts";
import { useBackClosable } from "../../navigation/back-closable.ts";
import { PageMenu } from "../../navigation/page-menu.tsx";
import { RingtoneKind, setAs, type SetAsContext } from "../ringtone-setter.ts";
import { usePlayerEnvironment } from "./player-environment.tsx";
import { usePlayerScreen } from "./player-screen-context.tsx";
import { opaqueBackground } from "./surface-colors.ts";

/**
 * The order here is the order of the menu and of the offered kinds. A new kind also needs its own
 * condition in `offeredKinds`, whose filter drops whatever it does not name.
 */
const entries: readonly { readonly kind: RingtoneKind; readonly label: string; readonly icon: ReactNode }[] =
  [
    { kind: RingtoneKind.ringtone, label: "Set as ringtone", icon: <RingVolumeIcon /> },
    { kind: RingtoneKind.notification, label: "Set as notification", icon: <NotificationAddIcon /> },
    { kind: RingtoneKind.alarm, label: "Set as alarm", icon: <AlarmIcon /> },
  ];

/** Ringtone always; notification and alarm as the activity enables them, in that order. */
export function offeredKinds(activity: AudioPlayerActivity): readonly RingtoneKind[] {
  // With only alarm enabled this gives ringtone and alarm, two kinds, so the page gets the menu;
  // with neither option on it gives ringtone alone and the page gets the direct action.
  return entries
    .map((entry) => entry.kind)
    .filter(
      (kind) =>
        kind === RingtoneKind.ringtone ||
        (kind === RingtoneKind.notification && activity.options.setAsNotificationEnabled) ||
        (kind === RingtoneKind.alarm && activity.options.setAsAlarmEnabled),
    );
}

/** The setter's view of this page; `closeMenu` closes the menu the call came from. */
function useSetAsContext(): (closeMenu?: () => void) => SetAsContext {
  // The hooks run during render, but the context is made at the press, by the returned function.
  // It can therefore be called from an event handler, where hooks may not be.
  const environment = usePlayerEnvironment();
  const page = usePlayerScreen();
  return (closeMenu) => ({
    player: page.controller,
    ringtone: environment.ringtone,
    permissions: environment.permissions,
    developerLog: environment.developerLog,
    // Presence is asked when the message is shown, not when the context is made: the page may have
    // gone while the choice was running, and its own queue would then have nowhere to show. The
    // app's queue takes the message instead.
    showSnackBar: (snackBar) => (page.isPresent() ? page.snackBars : environment.appSnackBars).show(snackBar),
    isPresent: page.isPresent,
    ...(closeMenu ? { closeMenu } : {}),
  });
}

/** The kinds' entries; the menu stays open while a choice runs and is closed when it is over. */
function SetAsMenu({
  kinds,
  anchor,
  onClose,
}: {
  /**
   * Used only for membership: entries appear in the order of `entries`, whatever the order here.
   */
  kinds: readonly RingtoneKind[];
  /**
   * Also the open flag: null means closed, so the menu is never open without an element to be
   * placed at.
   */
  anchor: HTMLElement | null;
  /**
   * Called both when the menu is dismissed and, through the context's `closeMenu`, by the setter.
   * It has to bear being called when the menu is already closed; setting the anchor to null again
   * changes nothing.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  const context = useSetAsContext();
  useBackClosable(anchor !== null, onClose);
  return (
    <PageMenu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { backgroundColor: opaqueBackground(theme.runtime.scheme) } } }}
    >
      {entries
        .filter((entry) => kinds.includes(entry.kind))
        .map((entry) => (
          <MenuItem key={entry.kind} disableRipple sx={{ minHeight: 48, p: 0 }}>
            <ListItemButton sx={{ px: 1 }} onClick={() => void setAs(entry.kind, context(onClose), true)}>
              <ListItemIcon sx={{ fontSize: 24 }}>{entry.icon}</ListItemIcon>
              <ListItemText
                primary={entry.label}
                slotProps={{ primary: { dir: "auto", sx: theme.runtime.text.titleMedium } }}
              />
            </ListItemButton>
          </MenuItem>
        ))}
    </PageMenu>
  );
}

function SetAsMenuButton({ kinds }: { kinds: readonly RingtoneKind[] }) {
  // The pressed button is kept in state rather than a ref, because setting it is what renders the
  // menu open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ m: 1, display: "flex" }}>
      <IconButton
        color="inherit"
        aria-label="Set as..."
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <AudioFileIcon />
      </IconButton>
      <SetAsMenu kinds={kinds} anchor={anchor} onClose={() => setAnchor(null)} />
    </Box>
  );
}

/**
 * The overflow form of the same menu. The tile owns the anchor and renders the menu as its child,
 * so it has to stay mounted for as long as the menu is open.
 */
function SetAsMenuTile({ kinds }: { kinds: readonly RingtoneKind[] }) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <MenuItem disableRipple sx={{ minHeight: 48, p: 0 }}>
      <ListItemButton aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <ListItemText
          primary="Set as..."
          slotProps={{ primary: { dir: "auto", sx: theme.runtime.text.titleMedium } }}
        />
      </ListItemButton>
      <SetAsMenu kinds={kinds} anchor={anchor} onClose={() => setAnchor(null)} />
    </MenuItem>
  );
}

function SetAsRingtoneButton() {
  const context = useSetAsContext();
  return (
    <IconButton
      color="inherit"
      aria-label="Set as ringtone"
      onClick={() => void setAs(RingtoneKind.ringtone, context(), false)}
    >
      <RingVolumeIcon />
    </IconButton>
  );
}

function SetAsRingtoneItem({ closeMenu }: { closeMenu: () => void }) {
  const theme = useTheme();
  const context = useSetAsContext();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The overflow menu closes before the setter starts, so the context carries no
        // `closeMenu`. The item may be unmounted by then; the handler still works, since it uses
        // only values captured at its render.
        closeMenu();
        void setAs(RingtoneKind.ringtone, context(), false);
      }}
    >
      <ListItemText
        primary="Set as ringtone"
        slotProps={{ primary: { dir: "auto", sx: theme.runtime.text.titleMedium } }}
      />
    </MenuItem>
  );
}

/**
 * The page's set-as action: the "Set as..." menu when the activity offers notification or alarm sounds
 * too, otherwise a direct set-as-ringtone action.
 */
export function setAsAction(activity: AudioPlayerActivity): AppBarAction {
  const kinds = offeredKinds(activity);
  if (kinds.length > 1) {
    return {
      key: "set-as",
      icon: () => <SetAsMenuButton kinds={kinds} />,
      // The `closeMenu` offered to overflow entries is left unused here: closing the overflow at
      // the press could unmount the tile and the menu it has just opened.
      overflow: () => <SetAsMenuTile kinds={kinds} />,
    };
  }
  // Only ringtone is left at this point, as it is offered whatever the options say.
  return {
    key: "set-as-ringtone",
    icon: () => <SetAsRingtoneButton />,
    overflow: (closeMenu) => <SetAsRingtoneItem closeMenu={closeMenu} />,
  };
}
