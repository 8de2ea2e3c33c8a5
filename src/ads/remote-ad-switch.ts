/** The network name the builder backend switches interstitials by. */
export const remoteNetworkName = "admob";

/** What the builder backend last said about interstitials. */
export interface RemoteAdSwitch {
  /** Whether the app talks to the backend at all; when not, its switches do not apply. */
  readonly reportingEnabled: boolean;
  /** The last "isEnabled" of a ping answer; true until one says otherwise. */
  readonly remoteEnabled: boolean;
  readonly networkSwitches: ReadonlyMap<string, boolean>;
}

export function interstitialsAllowed(remote: RemoteAdSwitch | null): boolean {
  if (!remote?.reportingEnabled) return true;
  return remote.remoteEnabled && remote.networkSwitches.get(remoteNetworkName) !== false;
}
