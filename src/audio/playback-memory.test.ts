// Resume across reloads: what a page shows when it opens, where Play starts, and what is saved when.
// A "reload" is a new rig over the same preference store: nothing else survives it.
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../platform/testing/fake-app-lifecycle.ts";
import { FakePreferenceStore } from "../platform/testing/fake-preference-store.ts";
import { shownProgress } from "./audio-player-state.ts";
import { PlaybackMemory } from "./playback-memory.ts";
import { decodeResumePoint, encodeResumePoint, resumeKey, type ResumePoint } from "./resume-point.ts";
import { createPlayerRig, makeItems, makePlaylist, settle } from "./testing/player-rig.ts";

const routeA = "/audioplayer_0000000001_00000000aa";
const routeB = "/audioplayer_0000000002_00000000bb";
/**
 * Both lists hold nine items, matching the lengths the pages and the rig are given. A stored point
 * is encoded and decoded against such a list, so a test pairs routeA with tracksA and routeB with
 * tracksB.
 */
const tracksA = makeItems(9, "a");
const tracksB = makeItems(9, "b");
/**
 * Each field differs from a fresh start (index 0, position 0, duration 0, speed 1, repeat off), so
 * a value that was not restored cannot pass for one that was.
 */
const left: ResumePoint = { index: 2, position: 20_000, duration: 180_000, speed: 1.5, loopMode: "one" };

/** The player of one visit; `preferences` is what a reload keeps. */
function visit(preferences = new FakePreferenceStore()) {
  const lifecycle = new FakeAppLifecycle();
  // An object rather than a number: the memory reads the time through a closure, so a test that
  // changes clock.now moves time forward for a memory already built.
  const clock = { now: 0 };
  const memory = new PlaybackMemory(preferences, lifecycle, { now: () => clock.now });
  const rig = createPlayerRig({ a: 9, b: 9 }, { memory });
  // Decodes straight from the store on each call, so it shows what a reload would find at that
  // moment and not what the page holds. The tracks must be those of the route asked for.
  const saved = (route = routeA, tracks = tracksA) =>
    decodeResumePoint(preferences.values.get(resumeKey(route)) as string | undefined, tracks);
  return { rig, preferences, lifecycle, clock, saved };
}

/**
 * Writes the point before a visit begins, as if an earlier page had left it. Passing tracks other
 * than the page's own makes a point that belongs to a changed playlist.
 */
function storing(point: ResumePoint, route = routeA, tracks = tracksA): FakePreferenceStore {
  const preferences = new FakePreferenceStore();
  preferences.values.set(resumeKey(route), encodeResumePoint(tracks, point));
  return preferences;
}

/**
 * Route and list are separate arguments, so a caller naming routeB must pass "b" as well. Settling
 * lets the page finish loading, and the state can be checked on return.
 */
async function opened(rig: ReturnType<typeof visit>["rig"], route = routeA, list = "a") {
  const controller = rig.controller(route, makePlaylist(9, list));
  await settle();
  return controller;
}

async function started(rig: ReturnType<typeof visit>["rig"], route = routeA, list = "a", index = 0) {
  const controller = await opened(rig, route, list);
  // Selects only on a difference, because a page with a stored point may open on a track other
  // than 0, and picking another track drops the point.
  if (index !== controller.state.selectedIndex) controller.selectTrack(index);
  await controller.playPressed(route, controller.state.tracks);
  await settle();
  return controller;
}

describe("a page that opens where it was left", () => {
  it("shows the track, position, speed and repeat, paused, from its first loaded state on", async () => {
    const { rig } = visit(storing(left));
    const controller = rig.controller(routeA, makePlaylist(9));
    // Subscribed before settling, to catch each loaded state from the first one. A page that
    // showed track 0 and then corrected itself would record [0, 2] and fail.
    const loaded: number[] = [];
    controller.states.subscribe((state) => {
      if (state.tracksStatus === "tracksLoaded") loaded.push(state.selectedIndex);
    });
    await settle();
    expect(loaded).toEqual([2]);
    expect(controller.state).toMatchObject({
      isActive: false,
      playing: false,
      selectedIndex: 2,
      speed: 1.5,
      loopMode: "one",
    });
    expect(controller.state.selectedItem?.id).toBe(tracksA[2]?.id);
    expect(shownProgress(controller.state)).toEqual({ position: 20_000, duration: 180_000 });
    // Showing the stored place needs no engine; one is created when Play is pressed.
    expect(rig.engines.engines).toEqual([]);
  });

  it("plays on from there: the engine is at the position before it is asked to play", async () => {
    const { rig } = visit(storing(left));
    const controller = await opened(rig);
    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    const engine = rig.engine();
    expect(engine.loadAttempts).toEqual([2]);
    // The seek must fall between load and play, or the start of the track would be heard first. A
    // missing seek fails too: indexOf gives -1, which is not greater than the index of the load.
    expect(engine.calls.indexOf("seek(20000)")).toBeGreaterThan(engine.calls.indexOf("setAudioSources(2)"));
    expect(engine.calls.indexOf("seek(20000)")).toBeLessThan(engine.calls.indexOf("play"));
    expect(engine).toMatchObject({ speed: 1.5, loopMode: "one", playing: true });
    expect(controller.state).toMatchObject({ isActive: true, position: 20_000, speed: 1.5, loopMode: "one" });
    expect(shownProgress(controller.state).position).toBe(20_000);
  });

  it("opens on its first track when the storage cannot be read", async () => {
    const preferences = storing(left);
    // The store does hold a valid point, so opening on track 0 comes from the failed read and not
    // from an empty store.
    preferences.getString = () => Promise.reject(new Error("SecurityError: storage is disabled"));
    const { rig } = visit(preferences);
    const controller = await opened(rig);
    expect(controller.state).toMatchObject({
      tracksStatus: "tracksLoaded",
      selectedIndex: 0,
      resumeFrom: undefined,
    });
    expect(rig.reported).toEqual([]);
  });

  it("starts fresh when the playlist has changed", async () => {
    // The point is encoded for eight tracks while the page has nine. Index 2 exists in both lists,
    // so it is the changed list, not an index out of range, that discards the point.
    const { rig } = visit(storing(left, routeA, makeItems(8, "a")));
    const controller = await opened(rig);
    expect(controller.state).toMatchObject({
      selectedIndex: 0,
      speed: 1,
      loopMode: "off",
      resumeFrom: undefined,
    });
    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    expect(rig.engine().loadAttempts).toEqual([0]);
    // With no start position the handler skips its seek after loading, so a fresh start leaves no
    // seek among the calls.
    expect(rig.engine().calls.filter((call) => call.startsWith("seek"))).toEqual([]);
  });

  it("shows what plays, not what was saved, when its own playlist is the one playing", async () => {
    const { rig, preferences } = visit();
    const first = await started(rig, routeA, "a", 4);
    first.close();
    // Written after playback began, so store and player now disagree: the store says track 2 at
    // 1.5, the player track 4 at 1. Whichever one the page follows can be told from its state.
    preferences.values.set(resumeKey(routeA), encodeResumePoint(tracksA, left));
    const reopened = rig.controller(routeA, makePlaylist(9));
    const shown: unknown[] = [];
    reopened.states.subscribe(({ selectedIndex, speed, resumeFrom }) =>
      shown.push({ selectedIndex, speed, resumeFrom }),
    );
    await settle();
    expect(reopened.state.isActive).toBe(true);
    // The set folds repeated states into one, and JSON.stringify leaves out an undefined
    // resumeFrom. A single expected entry therefore means that no state, not even the first,
    // showed the saved place.
    expect(new Set(shown.map((fields) => JSON.stringify(fields)))).toEqual(
      new Set([JSON.stringify({ selectedIndex: 4, speed: 1 })]),
    );
  });

  it("leaves another playlist playing until Play, then takes over from its own point", async () => {
    const { rig, saved } = visit(storing(left));
    await started(rig, routeB, "b");
    const engineB = rig.engine();
    // Gives the second playlist a live place of its own, 42 s into 100 s, which must still be
    // found in the store after the takeover.
    engineB.reportDuration(100_000);
    engineB.reportPosition(42_000);
    const pageA = await opened(rig);
    expect(pageA.state).toMatchObject({ isActive: false, selectedIndex: 2, speed: 1.5 });
    expect(engineB.playing).toBe(true);
    expect(rig.activeHolder.activeRoute).toBe(routeB);

    await pageA.playPressed(routeA, pageA.state.tracks);
    await settle();
    expect(engineB.disposed).toBe(true);
    expect(rig.engine().calls).toContain("seek(20000)");
    // The playlist taken over keeps its live place, not the start its stop rewinds to.
    expect(saved(routeB, tracksB)).toMatchObject({ index: 0, position: 42_000, duration: 100_000 });
  });
});

describe("an inactive page with a resume point", () => {
  it("drops the point when another track is picked and keeps it for the same one", async () => {
    const { rig } = visit(storing(left));
    const controller = await opened(rig);
    // Index 2 is already selected, so picking it again changes nothing; index 5 below is a
    // different track, to which the 20 s do not belong.
    controller.selectTrack(2);
    expect(controller.state.resumeFrom).toEqual({ position: 20_000, duration: 180_000 });
    controller.selectTrack(5);
    expect(shownProgress(controller.state)).toEqual({ position: 0, duration: 0 });
    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    expect(rig.engine().calls.filter((call) => call.startsWith("seek"))).toEqual([]);
  });

  it("moves the point on a seek, within the track, and remembers it", async () => {
    const { rig, saved } = visit(storing(left));
    const controller = await opened(rig);
    await controller.seek(61_000);
    expect(controller.state.resumeFrom).toEqual({ position: 61_000, duration: 180_000 });
    expect(saved()).toEqual({ ...left, position: 61_000 });
    // Past the end of the track: 999000 is cut to the stored length, 180000. No engine exists
    // here, so that length comes from the point itself.
    await controller.seek(999_000);
    expect(controller.state.resumeFrom?.position).toBe(180_000);
    expect(rig.engines.engines).toEqual([]);
  });

  it("keeps where it was when another playlist takes over, and plays on from there", async () => {
    const { rig } = visit();
    const pageA = await started(rig, routeA, "a", 3);
    rig.engine().reportDuration(150_000);
    rig.engine().reportPosition(30_000);
    await started(rig, routeB, "b");
    expect(pageA.state).toMatchObject({ isActive: false, selectedIndex: 3 });
    expect(shownProgress(pageA.state)).toEqual({ position: 30_000, duration: 150_000 });
    await pageA.playPressed(routeA, pageA.state.tracks);
    await settle();
    // The newest engine belongs to the second Play of this page. It loads at track 3 directly,
    // without trying track 0 first.
    expect(rig.engine().loadAttempts).toEqual([3]);
    expect(rig.engine().calls).toContain("seek(30000)");
  });
});

describe("what is saved while a playlist plays", () => {
  it("the place at most every few seconds while playing, and at once on pause and page hide", async () => {
    const { rig, lifecycle, clock, saved } = visit();
    const controller = await started(rig);
    const engine = rig.engine();
    engine.reportDuration(180_000);
    // The clock moves before the position is reported, so the memory judges the report by the new
    // time. The result is the stored position, which stays behind the reported one whenever
    // nothing was written.
    const tick = (ms: number, position: number) => {
      clock.now += ms;
      engine.reportPosition(position);
      return saved()?.position;
    };
    // The engine has already reported 180000, yet the stored duration is 0: a length alone causes
    // no write and waits for the next save.
    expect(saved()).toEqual({ index: 0, position: 0, duration: 0, speed: 1, loopMode: "off" });
    expect(tick(1000, 1000)).toBe(0);
    // Five seconds have passed since the start, so 5000 is written. The next tick comes one second
    // after that write, too soon, and 6000 waits until the page is hidden.
    expect(tick(4000, 5000)).toBe(5000);
    expect(tick(1000, 6000)).toBe(5000);
    lifecycle.send("paused");
    expect(saved()?.position).toBe(6000);
    expect(tick(500, 6500)).toBe(6000);
    await controller.pause();
    expect(saved()?.position).toBe(6500);
    // Paused, a seek is saved on the next page hide, not by the clock.
    expect(tick(10_000, 90_000)).toBe(6500);
    lifecycle.send("detached");
    expect(saved()?.position).toBe(90_000);
  });

  it("a change of track, speed or repeat at once, the new track from its start", async () => {
    const { rig, saved } = visit();
    const controller = await started(rig);
    const engine = rig.engine();
    engine.reportDuration(180_000);
    engine.reportPosition(3000);
    // The change comes from the engine, not from a pick on the page. The 3000 and 180000 reported
    // before belong to the old track and must not be stored with index 4.
    engine.moveTo(4);
    expect(saved()).toMatchObject({ index: 4, position: 0, duration: 0 });
    engine.reportDuration(120_000);
    await controller.setSpeed(1.25);
    expect(saved()).toMatchObject({ index: 4, duration: 120_000, speed: 1.25 });
    await controller.toggleRepeat();
    expect(saved()?.loopMode).toBe("one");
  });

  it("a stop from the notification ends it: the place is forgotten, and Play starts the first track at 0, at 1.0x", async () => {
    const { rig, preferences } = visit();
    const controller = await started(rig, routeA, "a", 1);
    await controller.setSpeed(1.5);
    rig.engine().reportDuration(180_000);
    rig.engine().reportPosition(30_000);
    // Called on the handler itself, as the media service would. It sets the stopped route before
    // it pauses and rewinds, so the page sees a stop and not a takeover by another route.
    await rig.handler().stop();
    await settle();
    // The key itself is gone, rather than rewritten with position 0.
    expect(preferences.values.has(resumeKey(routeA))).toBe(false);
    expect(controller.state).toMatchObject({ isActive: false, selectedIndex: 0, speed: 1 });
    expect(controller.state.selectedItem?.id).toBe(tracksA[0]?.id);
    expect(shownProgress(controller.state)).toEqual({ position: 0, duration: 0 });
    // A later visit has nothing to recall either.
    const later = await opened(visit(preferences).rig);
    expect(later.state).toMatchObject({ selectedIndex: 0, speed: 1, resumeFrom: undefined });

    await controller.playPressed(routeA, controller.state.tracks);
    await settle();
    const engine = rig.engine();
    expect(engine.loadAttempts).toEqual([0]);
    expect(engine.calls.filter((call) => call.startsWith("seek"))).toEqual([]);
    expect(engine).toMatchObject({ speed: 1, playing: true });
  });

  it("a stop of the page whose playlist is taken over is not a Stop: each page keeps its place", async () => {
    // The second page has its own stored point, at track 4 and speed 1.5, while the first plays at
    // speed 1. The checks below can thus tell whose values each page ended up with.
    const { rig, saved } = visit(storing({ ...left, index: 4 }, routeB, tracksB));
    const pageA = await started(rig, routeA, "a", 1);
    rig.engine().reportDuration(180_000);
    rig.engine().reportPosition(30_000);
    const pageB = await opened(rig, routeB, "b");
    await pageB.playPressed(routeB, pageB.state.tracks);
    await settle();
    // Stopping a handler seeks its engine to 0. That rewind must not reach the store, or 30000
    // would be lost.
    expect(saved()).toMatchObject({ index: 1, position: 30_000 });
    expect(pageA.state).toMatchObject({ isActive: false, selectedIndex: 1 });
    expect(pageB.state).toMatchObject({ isActive: true, selectedIndex: 4, speed: 1.5 });
    expect(rig.engine()).toMatchObject({ speed: 1.5, playing: true });
  });

  it("the end of the list: the first track at its start, at speed 1.0", async () => {
    const { rig, saved } = visit();
    // Index 8 is the last of nine tracks, so nothing follows it with repeat off.
    const controller = await started(rig, routeA, "a", 8);
    await controller.setSpeed(2);
    const engine = rig.engine();
    engine.reportDuration(10_000);
    // Leaves 100 ms of the last track. The test sends no further report, so the reset to track 0
    // must follow from this one.
    engine.reportPosition(9_900);
    await settle();
    expect(saved()).toMatchObject({ index: 0, position: 0, speed: 1 });
  });

  it("nothing for a page's later visits after its playlist stopped playing", async () => {
    const { rig, saved } = visit();
    await started(rig);
    // Kept in a variable because rig.engine() gives the newer engine once the second playlist has
    // started.
    const engineA = rig.engine();
    engineA.reportDuration(180_000);
    await started(rig, routeB, "b");
    const before = saved();
    engineA.reportPosition(70_000);
    expect(saved()).toEqual(before);
  });
});

describe("resume off", () => {
  it("leaves a page at its first track at 0, and a stopped one at 0 of 0", async () => {
    // Built without a memory, so whatever the page shows after the stop comes from the player
    // alone.
    const rig = createPlayerRig({ a: 9, b: 9 });
    const pageA = rig.controller(routeA, makePlaylist(9));
    await settle();
    pageA.selectTrack(3);
    await pageA.playPressed(routeA, pageA.state.tracks);
    await settle();
    rig.engine().reportDuration(150_000);
    rig.engine().reportPosition(30_000);
    await pageA.setSpeed(1.5);
    await rig.handler().stop();
    expect(shownProgress(pageA.state)).toEqual({ position: 0, duration: 0 });
    // A seek on a stopped page has no resume point to move. The 5000 must not turn up as a start
    // position at the next Play, nor the earlier speed 1.5 as a setSpeed call on the new engine.
    await pageA.seek(5000);
    await pageA.playPressed(routeA, pageA.state.tracks);
    await settle();
    expect(pageA.state.speed).toBe(1);
    expect(
      rig.engine().calls.filter((call) => call.startsWith("seek") || call.startsWith("setSpeed")),
    ).toEqual([]);
  });
});
