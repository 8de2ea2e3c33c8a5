import type { MediaServiceConfig } from "../platform/audio.ts";

/** The notification channel's name; the same for every handler. */
export const playbackChannelName = "Audio playback";

/** Fast-forward and rewind step, in milliseconds. */
export const seekStepMs = 10_000;

/** Start settings of the background media service; the channel is keyed by the application id. */
export function mediaServiceSettings(appId: string): MediaServiceConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: appId,
    notificationChannelName: playbackChannelName,
    notificationChannelDescription: null,
    notificationColor: null,
    notificationIcon: "mipmap/ic_launcher",
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: seekStepMs,
    rewindInterval: seekStepMs,
    preloadArtwork: false,
    browsableRootExtras: null,
  };
}
