/**
 * Where the keyboard focus goes as pages come and go: a page that opens puts it on its heading; a page
 * uncovered again puts it back on what had it when the page was covered (the card that opened the
 * next page), or on its heading when that is gone.
 */
export class PageFocus {
  #heading: HTMLElement | null = null;
  #last: HTMLElement | null = null;
  /** Until the focus moves on inside the page, a heading that appears (the loaded frame replacing the loading one) takes it. */
  #headingWanted: boolean;

  /** `opened`: the page was opened over another, not shown first. */
  constructor(opened: boolean) {
    this.#headingWanted = opened;
  }

  /** The ref of the page's heading. */
  readonly heading = (element: HTMLElement | null): void => {
    this.#heading = element;
    if (element && (this.#headingWanted || this.#focusLeftWithFrame(element))) {
      element.focus({ preventScroll: true });
    }
  };

  /** Something inside the page took the focus. */
  focused(element: HTMLElement): void {
    this.#last = element;
    if (element !== this.#heading) this.#headingWanted = false;
  }

  /** What had the focus went with the frame this heading's frame replaces, and the focus with it. */
  #focusLeftWithFrame(heading: HTMLElement): boolean {
    const focused = heading.ownerDocument.activeElement;
    const lost = focused === null || focused === heading.ownerDocument.body;
    return lost && this.#last !== null && !this.#last.isConnected;
  }

  covered(): void {
    this.#headingWanted = false;
  }

  uncovered(): void {
    const target = this.#last?.isConnected ? this.#last : this.#heading;
    target?.focus({ preventScroll: true });
  }
}
