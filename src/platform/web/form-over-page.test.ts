// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { formOverPage } from "./form-over-page.ts";

// Two of the global things a test touches are put back here: the clock that each test fakes for
// itself, and the one document they all share.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A page with a focused card, and a form over it whose dialog has taken the focus, as the form does. */
function cardUnderForm() {
  const card = document.createElement("button");
  const taps: string[] = [];
  card.addEventListener("click", () => taps.push("card"));
  document.body.append(card);
  // The focus must be on the card before `formOverPage` is called, since that call reads the
  // active element once and gives later keys back to it.
  card.focus();
  const form = document.createElement("div");
  const dialog = document.createElement("div");
  dialog.setAttribute("role", "dialog");
  // A div takes focus from script only with a tabindex; without it `dialog.focus()` below would
  // leave the focus on the card.
  dialog.tabIndex = -1;
  const accept = document.createElement("button");
  dialog.append(accept);
  form.append(dialog);
  document.body.append(form);
  // Called with the form already in the document, because the observer is set on the form's
  // parent, and before the dialog takes the focus.
  const overPage = formOverPage(form);
  dialog.focus();
  /** Enter activates a control as it goes down, Space as it comes up. */
  const press = (target: Element, key = "Enter") =>
    target.dispatchEvent(new KeyboardEvent(key === " " ? "keyup" : "keydown", { key, bubbles: true }));
  /** The form goes, and its observer tells of it. */
  const closeForm = async () => {
    form.remove();
    // Mutation observers are told asynchronously, so pending callbacks get a turn before anything
    // is asserted. This needs fake timers, which each test turns on first.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { card, taps, dialog, accept, overPage, press, closeForm };
}

describe("a key that reaches the form while it comes up", () => {
  it.each(["Enter", " "])(
    "%j activates the card once, as the form goes, and the focus is back on it",
    async (key) => {
      vi.useFakeTimers();
      const { card, taps, dialog, press, closeForm } = cardUnderForm();
      // The first key is remembered and the second ignored, so two presses end in one click;
      // nothing reaches the card while the form is still there.
      press(dialog, key);
      press(dialog, key);
      expect(taps).toEqual([]);
      await closeForm();
      expect(document.activeElement).toBe(card);
      expect(taps).toEqual(["card"]);
    },
  );

  it("is the form's own on its controls, after it has come up, or when it is no key of a control", async () => {
    vi.useFakeTimers();
    // Three ways for a key to stay with the form: its target is a button of the form, Tab
    // activates nothing, and `shown` has already taken the listeners off.
    for (const pressIt of [
      ({ accept, press }: ReturnType<typeof cardUnderForm>) => press(accept),
      ({ dialog, press }: ReturnType<typeof cardUnderForm>) => press(dialog, "Tab"),
      ({ dialog, press, overPage }: ReturnType<typeof cardUnderForm>) => {
        overPage.shown();
        press(dialog);
      },
    ]) {
      const setup = cardUnderForm();
      pressIt(setup);
      await setup.closeForm();
      expect(setup.taps).toEqual([]);
      document.body.replaceChildren();
    }
  });

  it("is not given to a card that a page opened meanwhile has covered", async () => {
    vi.useFakeTimers();
    const { card, taps, dialog, press, closeForm } = cardUnderForm();
    press(dialog);
    // The card was reachable when the key came and is not when the form goes; reachability is
    // checked again at that moment, so the click is dropped.
    card.setAttribute("inert", "");
    await closeForm();
    expect(taps).toEqual([]);
  });
});
