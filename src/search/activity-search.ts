import type { ActivityDefinition, ActivityModule } from "../config/activities.ts";
import { arraysEqual } from "../state/equality.ts";
import { StateHolder } from "../state/state-holder.ts";
import { indexActivities } from "./activity-matcher.ts";

export type SearchState =
  | { readonly kind: "idle" }
  | { readonly kind: "results"; readonly results: readonly ActivityDefinition[]; readonly loading: boolean }
  | { readonly kind: "failed" };

/** Prepares the activities for searching once; the answer matches query after query. */
export type ActivityIndexer = (
  activities: readonly ActivityDefinition[],
) => (query: string) => readonly ActivityDefinition[];

const idle: SearchState = { kind: "idle" };
const failed: SearchState = { kind: "failed" };

export function sameSearchState(a: SearchState, b: SearchState): boolean {
  if (a.kind === "results" && b.kind === "results") {
    return a.loading === b.loading && arraysEqual(a.results, b.results);
  }
  return a.kind === b.kind;
}

/** Searches the configured activities by their tags as the user types. One per page. */
export class ActivitySearch extends StateHolder<SearchState> {
  readonly #indexer: ActivityIndexer;
  #lastResults: readonly ActivityDefinition[] = [];
  // The index of the list last searched: the page passes the same configured list on every keystroke.
  #indexed:
    | {
        readonly activities: readonly ActivityModule[];
        readonly match: (query: string) => readonly ActivityDefinition[];
      }
    | undefined;

  constructor(indexer: ActivityIndexer = indexActivities) {
    super(idle, sameSearchState);
    this.#indexer = indexer;
  }

  /** The last completed result list, kept on screen while the next query runs. */
  get lastResults(): readonly ActivityDefinition[] {
    return this.#lastResults;
  }

  /**
   * Publishes the states of one query; never rejects. The matcher runs to completion without waiting,
   * so searches finish in the order they were started.
   */
  search(query: string, activities: readonly ActivityModule[]): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (query.length === 0) {
      this.emit(idle);
      return Promise.resolve();
    }
    // A space typed after a word is the start of the next word: keep what is on screen.
    if (query.length >= 2 && query.endsWith(" ")) return Promise.resolve();

    this.emit({ kind: "results", results: this.#lastResults, loading: true });
    let found: readonly ActivityDefinition[];
    try {
      found = this.#matcherFor(activities)(query);
    } catch (error) {
      console.error("Activity search failed:", error);
      this.emit(failed);
      return Promise.resolve();
    }
    this.#lastResults = found;
    this.emit({ kind: "results", results: found, loading: false });
    return Promise.resolve();
  }

  #matcherFor(activities: readonly ActivityModule[]): (query: string) => readonly ActivityDefinition[] {
    if (this.#indexed?.activities !== activities) {
      const match = this.#indexer(activities.map((module) => module.activity));
      this.#indexed = { activities, match };
    }
    return this.#indexed.match;
  }
}
