// What a player screen tells the listener when its tracks or its handler cannot be had.
import type { ErrorInfo } from "./error-info.ts";

export const emptyPlaylistNotice: ErrorInfo = {
  title: "No audio tracks found",
  message: "No audio tracks have been added yet. Please, contact the developer.",
};
export const timeoutNotice: ErrorInfo = {
  title: "Network error",
  message: "Failed to get audio tracks. Is the device online?.",
};
export const socketNotice: ErrorInfo = {
  title: "Network error",
  message: "Failed to get audio track. Is the device online?.",
};
export const loadErrorNotice: ErrorInfo = {
  title: "Error",
  message: "There was an error while trying to open audio tracks.",
};
export const handlerStartNotice: ErrorInfo = {
  title: "Error",
  message: "An error has occurred while initializing audio handler.",
};
