/** Prepares advertising before the app root starts: with no ad network in this build, nothing to prepare. */
export function runAdsStartup(): Promise<void> {
  return Promise.resolve();
}
