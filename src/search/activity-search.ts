import type { ActivityDefinition, ActivityModule } from "../config/activities.ts";
import { loader, type Loader } from "../loading/loader.ts";
import { arraysEqual } from "../state/equality.ts";
import { StateHolder } from "../state/state-holder.ts";

export type SearchState =
  | { readonly kind: "idle" }
  | { readonly kind: "results"; readonly results: readonly ActivityDefinition[]; readonly loading: boolean }
  | { readonly kind: "failed" };

/** Prepares the activities for searching once; the answer matches query after query. */
export type ActivityIndexer = (
  activities: readonly ActivityDefinition[],
) => (query: string) => readonly ActivityDefinition[];

/** An indexer at hand, or one whose code loads when first needed. */
export type IndexerSource = ActivityIndexer | Pick<Loader<ActivityIndexer>, "load">;

// The matcher is not part of the first screen: it loads when a search opens or a first query comes.
const loadMatcher: IndexerSource = loader(
  async () => (await import("./activity-matcher.ts")).indexActivities,
);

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
  readonly #source: IndexerSource;
  #indexer: ActivityIndexer | null;
  // Raised by every query that changes what is shown: a query that waited for the matcher and is no
  // longer the latest publishes nothing.
  #generation = 0;
  #lastResults: readonly ActivityDefinition[] = [];
  // The index of the list last searched: the page passes the same configured list on every keystroke.
  #indexed:
    | {
        readonly activities: readonly ActivityModule[];
        readonly match: (query: string) => readonly ActivityDefinition[];
      }
    | undefined;

  constructor(indexer: IndexerSource = loadMatcher) {
    super(idle, sameSearchState);
    this.#source = indexer;
    this.#indexer = typeof indexer === "function" ? indexer : null;
  }

  /**
   * Gets the matcher and the index of `activities` ready before the first query (when the search
   * opens), so that the first keystroke does not pay for them. Failures wait for that query to report.
   */
  prepare(activities: readonly ActivityModule[]): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.#loadIndexer().then(
      () => {
        if (this.isClosed) return;
        try {
          this.#matcherFor(activities);
        } catch {
          // The next query indexes again and reports the failure.
        }
      },
      () => undefined,
    );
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
      this.#generation += 1;
      this.emit(idle);
      return Promise.resolve();
    }
    // A space typed after a word is the start of the next word: keep what is on screen.
    if (query.length >= 2 && query.endsWith(" ")) return Promise.resolve();

    const generation = ++this.#generation;
    this.emit({ kind: "results", results: this.#lastResults, loading: true });
    if (this.#indexer) {
      this.#run(query, activities);
      return Promise.resolve();
    }
    return this.#loadIndexer().then(
      () => {
        if (generation === this.#generation && !this.isClosed) this.#run(query, activities);
      },
      (error: unknown) => {
        if (generation !== this.#generation || this.isClosed) return;
        console.error("Activity search failed:", error);
        this.emit(failed);
      },
    );
  }

  /** The matcher, from its loader: loaded once; after a failed load the next call tries again. */
  #loadIndexer(): Promise<ActivityIndexer> {
    if (this.#indexer) return Promise.resolve(this.#indexer);
    const source = this.#source;
    if (typeof source === "function") return Promise.resolve(source);
    return source.load().then((indexer) => (this.#indexer = indexer));
  }

  #run(query: string, activities: readonly ActivityModule[]): void {
    let found: readonly ActivityDefinition[];
    try {
      found = this.#matcherFor(activities)(query);
    } catch (error) {
      console.error("Activity search failed:", error);
      this.emit(failed);
      return;
    }
    this.#lastResults = found;
    this.emit({ kind: "results", results: found, loading: false });
  }

  #matcherFor(activities: readonly ActivityModule[]): (query: string) => readonly ActivityDefinition[] {
    if (this.#indexed?.activities !== activities) {
      if (!this.#indexer) throw new Error("The matcher is not loaded");
      const match = this.#indexer(activities.map((module) => module.activity));
      this.#indexed = { activities, match };
    }
    return this.#indexed.match;
  }
}
