/**
 * New versions of the app. A new version is installed in the background and waits: it is taken when the
 * app next starts, or at once when the user asks for it.
 */
export interface AppUpdates {
  /** Calls the listener once a new version is waiting (at once if one already is); returns the unsubscribe. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Takes the waiting version: the page reloads into it. */
  applyUpdate(): Promise<void>;
}
