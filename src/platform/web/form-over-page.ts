// A modal form that comes up over the page: what it takes from the page beneath, the page gets back
// once it has gone.

/** In the page and within reach: not the body, and not in a part of the page that is covered (inert). */
const reachable = (element: Element | null): element is Element =>
  element !== null &&
  element.isConnected &&
  element !== element.ownerDocument.body &&
  element.closest("[inert]") === null;

/** The heading of the page that is shown; the pages a stack keeps beneath it are inert and hidden. */
const shownHeading = (document: Document) =>
  [...document.querySelectorAll("h1")].find((heading) => reachable(heading) && heading.checkVisibility());

/** A control's own keys: Enter activates it as it goes down, Space as it comes up. */
const activates = ({ type, key }: KeyboardEvent) => (type === "keydown" ? key === "Enter" : key === " ");

const controls = "button, a[href], input, select, textarea";

export interface FormOverPage {
  /** The form has come up and is there to be seen: the input from now on is meant for it. */
  readonly shown: () => void;
}

/**
 * Watches the page while `form`, in the document, covers it. A tap or a control's key that reaches the
 * form while it is still coming up was meant for what the user saw beneath it: the control the focus
 * was on, or what lies under the form's backdrop where the tap came. Once the form has left the
 * document, the focus goes back to what had it before (the shown page's heading if that was nothing or
 * is gone), and the first such tap or key is given to the page. The form's history entry goes as it
 * closes; the page stack makes the navigation the tap starts wait until the browser has stepped back.
 */
export function formOverPage(form: Element): FormOverPage {
  const document = form.ownerDocument;
  const focusedBefore = document.activeElement;
  /** What `event`, which reached the form, was meant for in the page; null if it was meant for the form. */
  const meantFor = (event: Event): Element | null => {
    const { target } = event;
    if (!(target instanceof Element) || !form.contains(target)) return null;
    if (event instanceof KeyboardEvent) {
      // The form took the focus off the control the key was pressed for; its own controls keep theirs.
      const forPage = activates(event) && !target.closest(controls) && reachable(focusedBefore);
      return forPage ? focusedBefore : null;
    }
    // A tap on the form's backdrop, beside its dialog.
    if (!(event instanceof MouseEvent) || target.closest('[role="dialog"]')) return null;
    return (
      document.elementsFromPoint(event.clientX, event.clientY).find((under) => !form.contains(under)) ?? null
    );
  };
  let meantForPage: Element | null = null;
  const onInput = (event: Event) => (meantForPage ??= meantFor(event));
  const types = ["click", "keydown", "keyup"];
  for (const type of types) document.addEventListener(type, onInput, true);
  const shown = () => {
    for (const type of types) document.removeEventListener(type, onInput, true);
  };
  new MutationObserver((_, observer) => {
    if (form.isConnected) return;
    observer.disconnect();
    shown();
    const focusTarget = reachable(focusedBefore) ? focusedBefore : shownHeading(document);
    if (focusTarget instanceof HTMLElement) focusTarget.focus({ preventScroll: true });
    const target = meantForPage;
    if (reachable(target)) {
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
    }
  }).observe(form.parentNode ?? form, { childList: true });
  return { shown };
}
