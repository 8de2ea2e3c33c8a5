import { createContext, useContext } from "react";

// Menus and popovers are drawn in a portal. At the document's end they would sit outside every landmark,
// where landmark navigation never finds them; in the page's own <main> they belong to the page that
// opened them (and are hidden with it). They are fixed to the window either way.
const PopupContainerContext = createContext<HTMLElement | null>(null);

/** Gives the popups inside it the element they are drawn in. */
export const PopupContainerProvider = PopupContainerContext.Provider;

/** Where this page's menus go: its main landmark; undefined (the document's end) outside a page. */
export function usePopupContainer(): HTMLElement | undefined {
  return useContext(PopupContainerContext) ?? undefined;
}
