// Makes the player's track the phone's ringtone, notification sound or alarm sound through the ringtone
// plug-in, and tells the user how it went.
import type { DeveloperLog } from "../platform/developer-log.ts";
import type { PermissionPlugin, RingtoneKindName, RingtonePlugin } from "../platform/ringtone.ts";
import type { AudioPlayerState } from "./audio-player-state.ts";
import { AudioType, type PlayerItem } from "./tracks.ts";
import { assetUriPrefix, audioTypeOf } from "./tracks.ts";

export const RingtoneKind = { ringtone: "ringtone", notification: "notification", alarm: "alarm" } as const;
export type RingtoneKind = RingtoneKindName;

export const ringtoneKindLabels: Readonly<Record<RingtoneKind, string>> = {
  ringtone: "Ringtone",
  notification: "Notification",
  alarm: "Alarm",
};

export interface SetAsSnackBar {
  readonly message: string;
  readonly tone: "plain" | "error";
  readonly durationMs: number;
}

/** What `setAs` needs of the player page it was started from. */
export interface SetAsContext {
  readonly player: { readonly state: AudioPlayerState };
  readonly ringtone: RingtonePlugin;
  readonly permissions: PermissionPlugin;
  readonly developerLog: DeveloperLog;
  readonly showSnackBar: (snackBar: SetAsSnackBar) => void;
  /** False once the page has been closed. */
  readonly isPresent: () => boolean;
  /** Closes the set-as menu the call came from, if it is still open. */
  readonly closeMenu?: () => void;
}

export const failureSnackBar: SetAsSnackBar = {
  message: "Error. Something went wrong",
  tone: "error",
  durationMs: 4000,
};

/** Below this API level the storage permission must be asked for before a sound is written. */
const scopedStorageLevel = 29;

const writeSettingsRefusal = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** The plug-in's own failures, told apart by name so an adapter need not import this module. */
function isPlatformError(error: unknown): error is Error {
  return error instanceof Error && (error.name === "PlatformFailure" || error.name === "PlatformException");
}

/**
 * The track the page shows: the current one while the page plays, the picked one while it does not
 * (an inactive page's current index still points at where its last playback was).
 */
function shownTrack(state: AudioPlayerState): PlayerItem {
  const index = state.isActive ? state.currentIndex : state.selectedIndex;
  const track = state.tracks[index];
  if (!track) throw new RangeError(`No track at index ${index}`);
  return track;
}

async function setSound(kind: RingtoneKind, context: SetAsContext): Promise<boolean> {
  const { id, title } = shownTrack(context.player.state);
  if ((await context.ringtone.platformSdkLevel()) < scopedStorageLevel) {
    await context.permissions.requestStorage();
  }
  if (audioTypeOf(id) === AudioType.network) return context.ringtone.setFromUrl(kind, id, title);
  return context.ringtone.setFromAsset(
    kind,
    id.startsWith(assetUriPrefix) ? id.slice(assetUriPrefix.length) : id,
    title,
  );
}

/**
 * Sets the sound and shows the outcome; never rejects. Resolves when it is all over, and then, when
 * `closeMenuAfterwards` is set and the page is still there, closes the menu it came from.
 */
export async function setAs(
  kind: RingtoneKind,
  context: SetAsContext,
  closeMenuAfterwards: boolean,
): Promise<void> {
  // A failure is told only on the page it came from; a sound that was set is news wherever the user is.
  const show = (snackBar: SetAsSnackBar) => {
    if (context.isPresent()) context.showSnackBar(snackBar);
  };
  try {
    const result = await setSound(kind, context);
    if (result) {
      context.showSnackBar({ message: `${ringtoneKindLabels[kind]} set`, tone: "plain", durationMs: 4000 });
    } else {
      show(failureSnackBar);
      context.developerLog.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (isPlatformError(error)) {
      // Android leads the user to the system-settings right itself; there is nothing to add.
      if (!error.message.endsWith(writeSettingsRefusal)) {
        show(failureSnackBar);
        context.developerLog.log(`Ringtone set exception: ${error.message}`);
      }
    } else {
      show(failureSnackBar);
      context.developerLog.log(`Ringtone set exception: ${String(error)}`);
    }
  }
  if (closeMenuAfterwards && context.isPresent()) context.closeMenu?.();
}
