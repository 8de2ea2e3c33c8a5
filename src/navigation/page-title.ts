import { useEffect } from "react";
import { useAppShell } from "./app-shell-context.tsx";
import { usePage } from "./page-context.tsx";

/**
 * The browser's title of a page: its own title and the app's name ("Harbour Sunrise – Soundscape"), or
 * the app's name alone for a page titled with it (the dashboard) or untitled.
 */
export function documentTitle(pageTitle: string, appName: string): string {
  const title = pageTitle.trim();
  return title === "" || title === appName ? appName : `${title} – ${appName}`;
}

/** While its page is the visible one, the document carries its title, also as the title changes. */
export function useDocumentTitle(pageTitle: string): void {
  const { appName } = useAppShell();
  const { isTop } = usePage();
  useEffect(() => {
    if (isTop) document.title = documentTitle(pageTitle, appName);
  }, [isTop, pageTitle, appName]);
}
