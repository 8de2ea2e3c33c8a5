/*
 * Follows the search holder through the states it publishes: idle, results with a loading flag,
 * and failed. Most tests record these states, run queries over the demo modules and compare the
 * sequence, since a search publishes the previous results as loading before it publishes its own.
 * The first suite supplies the indexer directly or uses the default one. The second supplies one
 * through a loader whose promise the test settles by hand, which shows what happens to queries
 * made in the meantime.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { ActivitySearch, type ActivityIndexer, type SearchState } from "./activity-search.ts";
import { loader } from "../loading/loader.ts";
import { demoActivities, moduleOf } from "./testing/search-fixtures.ts";

const demo = demoActivities();
/**
 * The holder is given modules and publishes activities, so expectations name entries of demo while
 * calls pass this list. Using the same array throughout lets the tests count how often it is
 * indexed.
 */
const modules = demo.all.map(moduleOf);

/** The holder and every state it publishes after the start state. */
function recorded(indexer?: ActivityIndexer) {
  const search = new ActivitySearch(indexer);
  const states: SearchState[] = [];
  search.states.subscribe((state) => states.push(state));
  // Drops what the subscription delivered at once. The array is emptied in place because the
  // subscriber keeps pushing to this same one.
  states.length = 0;
  return { search, states };
}

const results = (found: readonly ActivityDefinition[], loading: boolean): SearchState => ({
  kind: "results",
  results: found,
  loading,
});

describe("ActivitySearch", () => {
  it("starts idle with no last results", () => {
    const search = new ActivitySearch();
    expect(search.state).toEqual({ kind: "idle" });
    expect(search.lastResults).toEqual([]);
  });

  it("publishes the last results while loading, then the found list, which becomes the last results", async () => {
    // The second query shows the hand-over: its loading state still carries the list found for
    // "dawn", and its own list then replaces it.
    const { search, states } = recorded();
    await search.search("dawn", modules);
    await search.search("dawn chorale", modules);
    expect(states).toEqual([
      results([], true),
      results([demo.one, demo.three], false),
      results([demo.one, demo.three], true),
      // "Dawn Chorus" of the first playlist is three letters off: a near match, after the exact one.
      results([demo.three, demo.one], false),
    ]);
    expect(search.lastResults).toEqual([demo.three, demo.one]);
  });

  it("returns to idle for an empty query and keeps the last results for the next one", async () => {
    const { search, states } = recorded();
    await search.search("midnight", modules);
    await search.search("", modules);
    expect(states.at(-1)).toEqual({ kind: "idle" });
    await search.search("dawn", modules);
    // Clearing the field did not clear the last results: the playlist found for "midnight" is back
    // as the loading list of the next query.
    expect(states.slice(-2)).toEqual([results([demo.four], true), results([demo.one, demo.three], false)]);
  });

  it.each(["dawn ", "d ", "dawn chorale  "])(
    "publishes nothing for %j, which ends in a space",
    async (query) => {
      const { search, states } = recorded();
      await search.search("dawn", modules);
      const before = states.length;
      await search.search(query, modules);
      // Not even a loading state may appear. The finished answer to "dawn" stays on show as it
      // was.
      expect(states).toHaveLength(before);
      expect(search.state).toEqual(results([demo.one, demo.three], false));
    },
  );

  it("searches for a single space", async () => {
    // A single space ends in a space too but is searched all the same. The stub records its
    // argument, which shows that the space arrives untrimmed.
    const match = vi.fn((_query: string) => [demo.two]);
    const { search, states } = recorded(() => match);
    await search.search(" ", modules);
    expect(match).toHaveBeenCalledWith(" ");
    expect(states).toEqual([results([], true), results([demo.two], false)]);
  });

  it("finds no match without tagged activities", async () => {
    const { search } = recorded();
    await search.search("audio", [moduleOf(demo.dashboard), moduleOf(demo.about)]);
    expect(search.state).toEqual(results([], false));
  });

  it("publishes failed when the matcher throws, resolves anyway, and starts afresh on the next query", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Read by the matcher at query time, so one index can work, break and work again without the
    // list being indexed anew.
    let fail = false;
    const { search, states } = recorded((activities) => (query) => {
      if (fail) throw new Error("matcher broke");
      return activities.filter((activity) => activity.title.endsWith(query));
    });
    await search.search("01", modules);
    fail = true;
    // The error is turned into a state, so a caller that does not catch anything gets no unhandled
    // rejection.
    await expect(search.search("02", modules)).resolves.toBeUndefined();
    expect(states.at(-1)).toEqual({ kind: "failed" });
    // The failed query leaves the last results alone, and the next one shows them while it loads.
    expect(search.lastResults).toEqual([demo.one]);
    fail = false;
    await search.search("02", modules);
    expect(states.slice(-2)).toEqual([results([demo.one], true), results([demo.two], false)]);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it("indexes a list once for all its queries and again for another list", async () => {
    const indexer = vi.fn<ActivityIndexer>(
      (activities) => (query) => activities.filter((activity) => activity.title.includes(query)),
    );
    const { search } = recorded(indexer);
    for (const query of ["P", "Pl", "Pla", "Playlist 0", "Playlist 03"]) await search.search(query, modules);
    expect(indexer).toHaveBeenCalledOnce();
    expect(search.lastResults).toEqual([demo.three]);
    // A new, shorter array has to be indexed again. It lacks the third playlist, so an answer from
    // the old index would still find it and fail the last expectation.
    const fewer = modules.slice(0, 3);
    await search.search("Playlist 03", fewer);
    expect(indexer).toHaveBeenCalledTimes(2);
    expect(indexer).toHaveBeenLastCalledWith(fewer.map((module) => module.activity));
    expect(search.lastResults).toEqual([]);
  });

  it("publishes failed when indexing throws, and indexes again on the next query", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let fail = true;
    const { search, states } = recorded(() => {
      if (fail) throw new Error("index broke");
      return () => [demo.one];
    });
    await search.search("a", modules);
    expect(states.at(-1)).toEqual({ kind: "failed" });
    fail = false;
    // Same list as before: an index that failed to build must not be remembered for it, or this
    // query would fail too.
    await search.search("ab", modules);
    expect(states.at(-1)).toEqual(results([demo.one], false));
  });

  it("does nothing and does not throw once closed", async () => {
    const search = new ActivitySearch();
    search.close();
    await expect(search.search("audio", modules)).resolves.toBeUndefined();
    // The empty query takes the path back to idle, which publishes as well, so it is tried after
    // closing just like a real one.
    await expect(search.search("", modules)).resolves.toBeUndefined();
    expect(search.state).toEqual({ kind: "idle" });
  });
});

describe("ActivitySearch with a matcher that loads", () => {
  /** A matcher whose code arrives when the test says, and counts the lists it indexes. */
  function loading() {
    const indexer = vi.fn<ActivityIndexer>(
      (activities) => (query) => activities.filter((activity) => activity.title.includes(query)),
    );
    // Placeholders until load runs, as its promise executor puts the real functions here. A test
    // therefore has to start a prepare or a search before it calls arrive or fail; earlier, the
    // call does nothing.
    let arrive: (value: ActivityIndexer) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<ActivityIndexer>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    const search = new ActivitySearch(loader(load, { onFailure: () => undefined }));
    const states: SearchState[] = [];
    search.states.subscribe((state) => states.push(state));
    states.length = 0;
    return {
      search,
      states,
      indexer,
      load,
      // Wrapped so that the variable is read at the time of the call. Returning it directly would
      // hand out the placeholder, and after a second load it would still have to settle the newer
      // promise.
      arrive: () => arrive(indexer),
      fail: (error: Error) => fail(error),
    };
  }

  it("prepares the matcher and the list's index when asked, so that the queries only match", async () => {
    const { search, states, indexer, load, arrive } = loading();
    // Not awaited yet: the promise can only settle after arrive, so awaiting it here would hang
    // the test.
    const prepared = search.prepare(modules);
    arrive();
    await prepared;
    expect(indexer).toHaveBeenCalledOnce();
    expect(states).toEqual([]);
    await search.search("Playlist 03", modules);
    await search.search("Playlist 0", modules);
    // Still one call after two queries, so both used the index that prepare had built.
    expect(indexer).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
    expect(search.lastResults).toHaveLength(4);
  });

  it("answers only the latest of the queries typed while the matcher loads", async () => {
    const { search, states, arrive } = loading();
    const typed = [search.search("Playlist 0", modules), search.search("Playlist 03", modules)];
    arrive();
    await Promise.all(typed);
    // The first query never gets an answer of its own, although it would have matched all four
    // playlists. Two queries in flight also share a single loading state.
    expect(states).toEqual([results([], true), results([demo.three], false)]);
  });

  it("stays idle when the field is cleared while the matcher loads", async () => {
    const { search, states, arrive } = loading();
    const typed = search.search("Playlist 0", modules);
    // Completes without the matcher, which has not arrived yet. The older query then wakes up to
    // find itself overtaken and must not publish over the idle state.
    await search.search("", modules);
    arrive();
    await typed;
    expect(states.at(-1)).toEqual({ kind: "idle" });
  });

  it("publishes failed when the matcher cannot load, and loads it again for the next query", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { search, states, load, arrive, fail } = loading();
    const failing = search.search("Playlist 03", modules);
    fail(new Error("offline"));
    await failing;
    expect(states.at(-1)).toEqual({ kind: "failed" });
    // Starts a second load, which replaces arrive and fail with those of the new promise. The call
    // below therefore settles this attempt and not the rejected one.
    const next = search.search("Playlist 03", modules);
    arrive();
    await next;
    expect(load).toHaveBeenCalledTimes(2);
    expect(states.at(-1)).toEqual(results([demo.three], false));
  });
});
