import type { UrlLauncher } from "../platform/url-launcher.ts";

/** Opens a URL in an outside application; fails when the platform cannot open it. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
