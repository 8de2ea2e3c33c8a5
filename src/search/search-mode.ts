import { RecordHolder } from "../state/state-holder.ts";
import { shallowEqual } from "../state/equality.ts";

export type SearchMode = "closed" | "open";

export interface SearchModeRecord {
  readonly mode: SearchMode;
  /** Raised by every `openSearch`; the search field takes the focus when it changes. */
  readonly focusRequest: number;
}

/** Whether a page's search field is open. One per page; starts closed. */
export class SearchModeState extends RecordHolder<SearchModeRecord> {
  constructor() {
    super({ mode: "closed", focusRequest: 0 }, shallowEqual);
  }

  get isOpen(): boolean {
    return this.state.mode === "open";
  }

  openSearch(): void {
    if (this.isClosed) return;
    this.update({ mode: "open", focusRequest: this.state.focusRequest + 1 });
  }

  closeSearch(): void {
    if (this.isClosed) return;
    this.update({ mode: "closed" });
  }
}
