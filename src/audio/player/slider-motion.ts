import { wholeSeconds } from "./whole-seconds.ts";

/** Where the slider is, and whether it is moving on its own (playing). */
export interface SliderPlace {
  readonly value: number;
  readonly max: number;
  readonly moving: boolean;
}

/**
 * Places the slider's thumb and filled track with transforms (the toolkit's own `left` and `width` are
 * pinned by the slider's style), outside React. While the track plays, the thumb steps once per whole
 * second, on the tick that also turns the position label over, so that the browser draws one frame for
 * both; a step of the drawn thumb every tick would cost a frame each, and an animation one per display
 * frame. A place that stands still (paused, dragged, sought) is shown as it is.
 */
export class SliderMotion {
  #root: HTMLElement | null = null;
  #width = 0;
  #resize: ResizeObserver | null = null;
  #shown: { value: number; max: number } | null = null;

  attach(root: HTMLElement | null): void {
    this.detach();
    this.#root = root;
    if (!root) return;
    this.#width = root.getBoundingClientRect().width;
    if (typeof ResizeObserver === "function") {
      this.#resize = new ResizeObserver(() => {
        this.#width = root.getBoundingClientRect().width;
        const shown = this.#shown;
        this.#shown = null;
        if (shown) this.#write(shown.value, shown.max);
      });
      this.#resize.observe(root);
    }
  }

  detach(): void {
    this.#resize?.disconnect();
    this.#resize = null;
    this.#root = null;
    this.#shown = null;
  }

  follow({ value, max, moving }: SliderPlace): void {
    this.#write(moving ? wholeSeconds(value) : value, max);
  }

  #write(value: number, max: number): void {
    const root = this.#root;
    const shown = this.#shown;
    if (!root || (shown && shown.value === value && shown.max === max)) return;
    this.#shown = { value, max };
    const share = max > 0 ? Math.max(0, Math.min(value, max)) / max : 0;
    const thumb = root.querySelector<HTMLElement>(".MuiSlider-thumb");
    const track = root.querySelector<HTMLElement>(".MuiSlider-track");
    // The toolkit centres the thumb on its place and the track on the rail with transforms of its own.
    if (thumb) thumb.style.transform = `translate(${share * this.#width}px, 0) translate(-50%, -50%)`;
    if (track) track.style.transform = `translateY(-50%) scaleX(${share})`;
  }
}
