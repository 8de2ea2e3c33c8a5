/** What the player shows the user about a load result or a player failure. */
export interface ErrorInfo {
  readonly title: string;
  readonly message: string;
}

export const emptyErrorInfo: ErrorInfo = { title: "", message: "" };

export function errorInfoEquals(a: ErrorInfo, b: ErrorInfo): boolean {
  return a.title === b.title && a.message === b.message;
}

export const trackError: ErrorInfo = {
  title: "Track Error",
  message: "An error has occurred while trying to play audio tack",
};

/** A track the device has not stored, asked for offline; the snack bar shows the message on its own. */
export function offlineTrackError(title: string): ErrorInfo {
  const track = title.trim() === "" ? "This track" : `"${title}"`;
  return {
    title: "Not available offline",
    message: `${track} is not available offline. It plays once the device is online.`,
  };
}

/** The browser plays into no sound output; Play tries again once the listener has connected one. */
export const noSoundOutputError: ErrorInfo = {
  title: "No sound output",
  message: "This browser has no sound output. Connect speakers or headphones, then press Play again.",
};

export const playerError: ErrorInfo = {
  title: "Player Error",
  message: "An error has occurred while trying to set Audios Source...",
};
