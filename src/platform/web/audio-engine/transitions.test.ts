/*
 * Checks the transitions as plain functions from a record and an event to a record, with no
 * element, store or timer involved. Cases start from a frozen record built by `ready`, and `run`
 * passes it through steps, freezing each result. Many checks compare object identity instead of
 * content, because the store publishes a field when its reference changes: a new event or position
 * object reaches listeners even when it equals the last.
 */
import { describe, expect, it } from "vitest";
import type { EngineProcessingState, PlayerLoopMode } from "../../audio.ts";
import { initialRecord, resumesAfterFailure, type EngineRecord, type PlayheadReading } from "./record.ts";
import * as on from "./transitions.ts";

type Record = EngineRecord<string>;
type Step = (record: Record) => Record;

/**
 * The tags tell which sources are left, and in what order, after a removal.
 */
const sources = ["a", "b", "c"].map((tag) => ({ uri: `asset:///${tag}.mp3`, tag }));
/**
 * Buffered runs 1,000 ms ahead, so at(3_000) gives 3,000 and 4,000 and a mix-up of the two fields
 * shows.
 */
const at = (position: number): PlayheadReading => ({ position, buffered: position + 1_000 });

/** Frozen, so a transition that changes its input instead of making a new record throws. */
function frozen(record: Record): Record {
  // Object.freeze is shallow, so the nested parts are frozen one by one before the record itself.
  for (const part of [record.sources, record.event, record.position]) Object.freeze(part);
  return Object.freeze(record);
}

/** Item `index` of three loaded and ready, with `changes`. */
function ready(index = 0, changes: Partial<Record> = {}): Record {
  // Built through real transitions, so the event and position are ones they made. The changes are
  // spread in last and leave the event alone: with processing "idle" passed in, the event is still
  // the one from the readiness step.
  const loading = on.load(initialRecord<string>(), { sources, index, at: at(0) });
  return frozen({ ...on.readiness(loading, { processing: "ready", at: at(0) }), ...changes });
}

function run(record: Record, steps: readonly Step[]): Record {
  // Freezing returns the same object, so a step that hands back its input can still be recognised
  // by identity.
  return steps.reduce((current, step) => frozen(step(current)), frozen(record));
}

/**
 * Each call to at(0) makes a new object, so a step that publishes its reading differs by identity
 * although the numbers are equal.
 */
const play: Step = (r) => on.play(r, { at: at(0) });
const pause: Step = (r) => on.pause(r, { at: at(0) });
const stop: Step = (r) => on.stop(r, { at: at(0) });
const fail: Step = (r) => on.fail(r, { at: at(0) });
const loadNext: Step = (r) => on.load(r, { sources: r.sources, index: 1, at: at(0) });
const takeNext: Step = (r) => on.take(r, { index: 1, processing: "ready", at: at(0) });

describe("what each event publishes", () => {
  it.each<[string, Step, boolean, boolean]>([
    // the event, a new playback event, a new position
    ["load", loadNext, true, true],
    ["take", takeNext, true, true],
    ["play", play, true, false],
    ["pause", pause, true, true],
    ["play refused", (r) => on.playRefused(r, { at: at(0) }), true, false],
    ["stop", stop, true, false],
    ["seek within the item", (r) => on.seekWithin(r, { elementProcessing: "ready", at: at(0) }), true, true],
    ["seek while idle", (r) => on.seekWhileIdle(r, { index: 2, at: at(0) }), true, true],
    ["end", (r) => on.end(r, { at: at(0) }), true, true],
    ["fail", fail, true, false],
    ["another readiness", (r) => on.readiness(r, { processing: "buffering", at: at(0) }), true, false],
    ["the same readiness", (r) => on.readiness(r, { processing: "ready", at: at(0) }), false, false],
    ["a length", (r) => on.durationChanged(r, { duration: 9_000 }), false, false],
    ["a reading of the play head", (r) => on.positionRead(r, { at: at(0) }), false, true],
    ["more buffered", (r) => on.buffered(r, { at: at(0) }), true, false],
    ["speed", (r) => on.speed(r, { speed: 2, at: at(0) }), true, false],
    ["loop mode", (r) => on.loopMode(r, { mode: "all", at: at(0) }), true, false],
    ["the next item prepared", (r) => on.prepareNext(r, { index: 1 }), false, false],
    ["another source removed", (r) => on.remove(r, { index: 2, at: at(0) }), true, false],
  ])("%s: event %s, position %s", (_name, step, event, position) => {
    // Playing is already true, so the play row shows that a repeated play still makes a new event.
    const before = ready(0, { playing: true });
    const after = run(before, [step]);
    // Compared by reference: the readings are equal before and after, so toEqual could not tell a
    // republished object from a kept one.
    expect(after.event !== before.event).toBe(event);
    expect(after.position !== before.position).toBe(position);
  });

  it("an event carries the state it comes with and the play head read with it", () => {
    // The record stood at 0, so 3,000 in the event can only come from the reading passed with the
    // load.
    const after = on.load(ready(0), { sources, index: 2, at: at(3_000) });
    expect(after.event).toEqual({
      processingState: "loading",
      updatePosition: 3_000,
      bufferedPosition: 4_000,
      currentIndex: 2,
    });
    expect(after).toMatchObject({ index: 2, duration: null, position: at(3_000) });
  });
});

describe("the wish to play a failure takes back", () => {
  it.each<[string, boolean, Step[], { playing: boolean; failed: boolean }]>([
    // what happens after item 0 fails, whether it was playing, and the wish after that
    ["nothing", true, [], { playing: false, failed: true }],
    ["another item loaded", true, [loadNext], { playing: true, failed: false }],
    ["the prepared item taken", true, [takeNext], { playing: true, failed: false }],
    ["pause, then a load", true, [pause, loadNext], { playing: false, failed: false }],
    ["stop", true, [stop], { playing: false, failed: false }],
    ["a load, without a wish to play", false, [loadNext], { playing: false, failed: false }],
    ["a second failure, then a load", true, [loadNext, fail, loadNext], { playing: true, failed: false }],
  ])("%s (playing %s)", (_name, playing, steps, expected) => {
    // The failure comes first in every row. In the last one the order is fail, load, fail, load:
    // the first load gives the wish back, so the second failure has one to take again.
    const after = run(ready(0, { playing }), [fail, ...steps]);
    expect({ playing: after.playing, failed: after.failed }).toEqual(expected);
  });

  it("only a failure while playing makes the next preparation play", () => {
    expect(resumesAfterFailure(run(ready(0, { playing: true }), [fail]))).toBe(true);
    expect(resumesAfterFailure(run(ready(0, { playing: false }), [fail]))).toBe(false);
    // A play after the failure settles the wish itself, so nothing is left for the next
    // preparation to give back.
    expect(resumesAfterFailure(run(ready(0, { playing: true }), [fail, play]))).toBe(false);
  });
});

describe("the end of the list", () => {
  it("holds against what the element shows; a seek takes the element's state again", () => {
    const completed = run(ready(2, { playing: true }), [(r) => on.end(r, { at: at(10_000) })]);
    expect(completed).toMatchObject({ processing: "completed", playing: true, position: at(10_000) });
    // The very same record comes back, and the store publishes nothing for an unchanged record.
    expect(on.readiness(completed, { processing: "buffering", at: at(0) })).toBe(completed);
    // A second end keeps the event object, so listeners hear of the end once.
    expect(on.end(completed, { at: at(10_000) }).event).toBe(completed.event);
    const sought = on.seekWithin(completed, { elementProcessing: "buffering", at: at(0) });
    expect(sought.processing).toBe("buffering");
    // Elsewhere a seek keeps the record's own state.
    expect(on.seekWithin(ready(0), { elementProcessing: "buffering", at: at(0) }).processing).toBe("ready");
  });
});

describe("the item prepared in the spare element", () => {
  it.each<[number, number | null, EngineProcessingState, boolean, number | null]>([
    // current, playing time left (null: length unknown), its state, whether it failed, what to prepare
    [0, 4_000, "ready", false, 1],
    [0, 6_000, "ready", false, null],
    [0, null, "ready", false, null],
    [2, 1_000, "ready", false, null],
    [0, 1_000, "loading", false, 1],
    [0, 1_000, "completed", false, null],
    [0, 1_000, "idle", false, null],
    [0, 1_000, "ready", true, null],
  ])("from item %i with %s ms left, %s, failed %s: %s", (index, remaining, processing, failed, expected) => {
    // Preparing depends on the time left: 4,000 ms is near enough and 6,000 is not, so the limit
    // lies between them. An unknown length prepares nothing.
    expect(on.nextToPrepare(ready(index, { processing, failed }), remaining)).toBe(expected);
  });

  it.each<[PlayerLoopMode, number, number | null]>([
    // the loop mode chosen at item 1 with item 2 prepared, what stays prepared
    ["off", 1, 2],
    ["all", 1, 2],
    ["one", 1, null],
  ])("stays with loop %s at item %i: %s", (mode, index, expected) => {
    // Item 2 follows item 1 under both "off" and "all", since (1 + 1) % 3 is 2; under "one" item 1
    // follows itself, so the prepared item no longer fits.
    const record = ready(index, { prepared: 2 });
    expect(on.loopMode(record, { mode, at: at(0) }).prepared).toBe(expected);
  });

  it("wraps round with loop all, and is let go by every change of the current item or the list", () => {
    expect(on.nextToPrepare(ready(2, { loopMode: "all" }), 1_000)).toBe(0);
    const prepared = ready(0, { prepared: 1 });
    // Letting go is unconditional here: loading item 1 drops it although it was the one prepared,
    // and removing item 2 does too although index 1 still names the same source.
    for (const step of [loadNext, takeNext, stop, (r: Record) => on.remove(r, { index: 2, at: at(0) })]) {
      expect(run(prepared, [step]).prepared).toBeNull();
    }
    expect(
      run(prepared, [pause, play, (r) => on.seekWithin(r, { elementProcessing: "ready", at: at(0) })]),
    ).toMatchObject({ prepared: 1 });
  });
});

describe("removing a source", () => {
  it.each<[string, number, EngineProcessingState, number, Partial<Record>, string[]]>([
    // case, current, its state, removed, the record after, the tags left
    ["an earlier one", 2, "ready", 0, { index: 1, processing: "ready" }, ["b", "c"]],
    ["a later one", 0, "ready", 2, { index: 0, processing: "ready" }, ["a", "b"]],
    ["the current one, playing", 1, "ready", 1, { index: 1, processing: "ready" }, ["a", "c"]],
    ["the current last one, playing", 2, "ready", 2, { index: 1, processing: "ready" }, ["a", "b"]],
    ["the current one, stopped", 1, "idle", 1, { index: 1, processing: "idle", duration: null }, ["a", "c"]],
  ])("%s", (_name, index, processing, removed, expected, tags) => {
    // The length is set so that the stopped row can show it cleared. When the last item, 2, goes,
    // the index falls to 1, the end of the shortened list.
    const after = on.remove(ready(index, { processing, duration: 10_000 }), { index: removed, at: at(0) });
    expect(after).toMatchObject(expected);
    expect(after.sources.map((source) => source.tag)).toEqual(tags);
  });

  it("the only one: nothing is current, from the start", () => {
    // Both the record and the removal's reading stand at 5,000, so the zeros expected below prove
    // a reset, not a value carried over.
    const only = frozen({ ...ready(0), sources: sources.slice(0, 1), position: at(5_000) });
    const after = on.remove(only, { index: 0, at: at(5_000) });
    expect(after).toMatchObject({
      index: null,
      processing: "idle",
      duration: null,
      position: { position: 0, buffered: 0 },
    });
    // The event must agree with the reset position and not with the reading passed in.
    expect(after.event).toMatchObject({ processingState: "idle", currentIndex: null, updatePosition: 0 });
  });
});
