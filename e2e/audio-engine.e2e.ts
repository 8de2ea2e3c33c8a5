// The web audio engine playing real MP3s in Chromium: tone A lasts 8 s, tone B 3 s.
import { expect, test, type Page } from "@playwright/test";
import type { AudioHarness } from "./pages/audio-harness.ts";

async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e/pages/audio.html");
  // The tests use the harness as soon as this returns, so it waits until the page has put it on
  // the window.
  await page.waitForFunction(() => "audioHarness" in window);
}

/** What the engine and its element show now. */
function snapshot(page: Page) {
  // The callback runs in the browser and its result is serialised on the way back, so it returns
  // plain values read off the element and never the element itself.
  return page.evaluate(() => {
    const h: AudioHarness = window.audioHarness;
    // The newest entry of each recorded stream is the current value. Before anything has been
    // recorded the fallbacks apply: position 0, no duration, no errors.
    const recording = h.recording;
    const element = h.soundingElement;
    return {
      index: h.engine.currentIndex,
      playing: h.engine.playing,
      processing: recording?.events.at(-1)?.processingState,
      position: recording?.positions.at(-1) ?? 0,
      duration: recording?.durations.at(-1) ?? null,
      errors: recording?.errors ?? [],
      src: element?.getAttribute("src") ?? null,
      paused: element?.paused ?? true,
    };
  });
}

test.beforeEach(async ({ page }) => {
  // Loading the page again for each test gives it a new harness, so no engine, recording or
  // element carries over.
  await openHarness(page);
});

test("plays an asset lazily, with its length and a position published as each whole second turns", async ({
  page,
}) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    await h.newEngine().setAudioSources(h.sources(h.uris.a, h.uris.b), 0);
    await h.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(3_000);
  const now = await snapshot(page);
  expect(now).toMatchObject({ index: 0, playing: true, processing: "ready", paused: false, errors: [] });
  // The limits leave some room on both sides of 8 s, because the length of an encoded file need
  // not be exactly 8,000 ms.
  expect(now.duration).toBeGreaterThan(7_900);
  expect(now.duration).toBeLessThan(8_200);
  // The element holds only the current item: the next one is loaded only shortly before the end.
  expect(now.src).toMatch(/^\/e2e-assets\/tone-a[^/]*\.mp3$/);
  // Playback goes on while this is read, so the list is cut at 3,250, the end of the range
  // accepted for the third second.
  const positions = await page.evaluate(
    () => window.audioHarness.recording?.positions.filter((p) => p > 0 && p < 3_250) ?? [],
  );
  // Each second is published a moment after the play head reaches it, and little else in between.
  for (const second of [1_000, 2_000, 3_000]) {
    // A second counts as published if a position falls within 250 ms after it: 2,130 would do for
    // 2,000, while 2,260 would not.
    expect(
      positions.some((p) => p >= second && p < second + 250),
      `${second} in ${positions.join()}`,
    ).toBe(true);
  }
  // Three whole seconds are required, which leaves room for at most three other positions, such as
  // one published at the start.
  expect(positions.length).toBeLessThanOrEqual(6);
});

test("next and previous follow the playing order of loop off and loop all", async ({ page }) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    // Tone B is given by its HTTP address here, so its source below is a full URL, unlike the path
    // of a bundled asset.
    await h.newEngine().setAudioSources(h.sources(h.uris.a, h.uris.bOverHttp, h.uris.a), 0);
    await h.engine.play();
    await h.engine.seekToNext();
  });
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
  let now = await snapshot(page);
  expect(now).toMatchObject({ index: 1, processing: "ready", playing: true });
  expect(now.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/e2e-assets\/tone-b[^/]*\.mp3$/);
  expect(now.duration).toBeLessThan(3_200);

  // Starts at index 1. Going back gives 0, going back again stays at 0 with no previous index,
  // then with loop all going back wraps to 2 and going forward wraps to 0.
  const order = await page.evaluate(async () => {
    const engine = window.audioHarness.engine;
    const seen: (number | null)[] = [];
    await engine.seekToPrevious();
    seen.push(engine.currentIndex);
    await engine.seekToPrevious(); // nothing before the first item with loop off
    seen.push(engine.currentIndex, engine.previousIndex);
    await engine.setLoopMode("all");
    await engine.seekToPrevious();
    seen.push(engine.currentIndex);
    await engine.seekToNext();
    seen.push(engine.currentIndex);
    return seen;
  });
  expect(order).toEqual([0, 0, null, 2, 0]);
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
  now = await snapshot(page);
  expect(now.src).toMatch(/tone-a/);
});

test("repeat one starts the same item again after its end", async ({ page }) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    await h.newEngine().setAudioSources(h.sources(h.uris.b, h.uris.a), 0);
    await h.engine.setLoopMode("one");
    // Tone B lasts 3 s, so the end comes about 0.7 s after playback starts.
    await h.engine.seek(2_300);
    await h.engine.play();
  });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const positions = window.audioHarness.recording?.positions ?? [];
        // A small position proves a restart only if it follows a late one, as in 2,300, 3,000,
        // 400. Positions of exactly 0 are left out, so a mere reset without playback does not
        // pass.
        const late = positions.findIndex((p) => p >= 2_300);
        return late >= 0 && positions.slice(late).some((p) => p > 0 && p < 1_000);
      }),
    )
    .toBe(true);
  const now = await snapshot(page);
  expect(now).toMatchObject({ index: 0, playing: true, processing: "ready", errors: [] });
  // Under repeat one the next index is the current one, and an explicit skip stays on the item
  // too.
  const restart = await page.evaluate(async () => {
    const engine = window.audioHarness.engine;
    const next = engine.nextIndex;
    await engine.seekToNext();
    return { next, index: engine.currentIndex };
  });
  expect(restart).toEqual({ next: 0, index: 0 });
});

test("speed 2 plays about twice as fast as speed 1", async ({ page }) => {
  // The whole measurement runs inside the page, so the delays of calls between the test and the
  // browser do not distort the times.
  const result = await page.evaluate(async () => {
    const h = window.audioHarness;
    const engine = h.newEngine();
    await engine.setAudioSources(h.sources(h.uris.a), 0);
    const samples: { at: number; position: number }[] = [];
    // Each position is stored with the page time at which it arrived; the rate is worked out from
    // these pairs.
    engine.positionStream.subscribe((position) => samples.push({ at: performance.now(), position }));
    await engine.play();
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    /** Position gained per unit of page time over the next `ms`. */
    const rate = async (ms: number) => {
      // Remembers where the list ends now, so that only samples arriving during the wait are used.
      const from = samples.length;
      await pause(ms);
      const window = samples.slice(from).filter((s) => s.position > 0);
      const first = window[0];
      const last = window.at(-1);
      // At least two samples at different times are needed. Otherwise the rate is 0, which also
      // avoids dividing by zero.
      if (first === undefined || last === undefined || last.at === first.at) return 0;
      // Positions 1,000 and 2,000 arriving 1,000 ms apart give a rate of 1; at double speed they
      // arrive about 500 ms apart and give 2.
      return (last.position - first.position) / (last.at - first.at);
    };
    // Leaves the start of playback out of the first measurement.
    await pause(300);
    const normal = await rate(1_800);
    await engine.setSpeed(2);
    // At double speed 1,800 ms cover about 3.6 s of audio. Together with the roughly 2 s played
    // before, this stays within tone A's 8 s, so the end cannot disturb the rate.
    const fast = await rate(1_800);
    const element = h.soundingElement;
    return { normal, fast, speed: engine.speed, preservesPitch: element?.preservesPitch };
  });
  // Also guards the ratio below: a normal rate of 0 would make it infinite and let it pass.
  expect(result.normal).toBeGreaterThan(0.5);
  expect(result.fast / result.normal).toBeGreaterThan(1.5);
  expect(result.speed).toBe(2);
  expect(result.preservesPitch).toBe(true);
});

test("with loop off, playback moves on by itself and completes at the end of the last item", async ({
  page,
}) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    await h.newEngine().setAudioSources(h.sources(h.uris.b, h.uris.b), 0);
    // Starting at 2.5 s leaves only half a second to wait for the end.
    await h.engine.seek(2_500);
    await h.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).index).toBe(1);
  // The second item is also tone B, so the same jump shortens the wait for the end of the list.
  await page.evaluate(() => window.audioHarness.engine.seek(2_500));
  await expect.poll(async () => (await snapshot(page)).processing).toBe("completed");
  const now = await snapshot(page);
  // Like a native engine: the wish to play stands, nothing sounds, the position rests at the end.
  expect(now).toMatchObject({ index: 1, playing: true, paused: true, errors: [] });
  expect(now.position).toBeGreaterThan(2_900);
  // With loop off, nothing follows the last item.
  expect(await page.evaluate(() => window.audioHarness.engine.nextIndex)).toBeNull();
});

test("with loop all, the end of the last item wraps to the first", async ({ page }) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    // Starts on index 1, the last of the two items, so the next automatic move has to wrap.
    await h.newEngine().setAudioSources(h.sources(h.uris.a, h.uris.b), 1);
    await h.engine.setLoopMode("all");
    await h.engine.seek(2_500);
    await h.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).index).toBe(0);
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
  expect(await snapshot(page)).toMatchObject({ processing: "ready", playing: true });
});

test("a missing file rejects the list, and reaches the errors stream when playback gets to it", async ({
  page,
}) => {
  const rejection = await page.evaluate(async () => {
    const h = window.audioHarness;
    try {
      await h.newEngine().setAudioSources(h.sources(h.uris.missing), 0);
      // If the list were accepted, null would come back and the match below would fail.
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  });
  expect(rejection).toMatch(/missing\/file_0000000000000\.mp3/);
  let now = await snapshot(page);
  // The failure is reported through the rejected promise alone; the errors stream stays empty.
  expect(now).toMatchObject({ processing: "idle", errors: [] });

  await page.evaluate(async () => {
    const h = window.audioHarness;
    // With a playable first item the list is accepted. The missing file matters only when tone B
    // ends and playback reaches index 1.
    await h.newEngine().setAudioSources(h.sources(h.uris.b, h.uris.missing), 0);
    await h.engine.seek(2_500);
    await h.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).errors).toHaveLength(1);
  now = await snapshot(page);
  expect(now.errors[0]).toMatch(
    /^Cannot play "asset:\/\/\/downloaded_assets\/missing\/file_0000000000000\.mp3": /,
  );
  // The engine has moved on to the broken item and stays there, idle and with no source left on
  // its element.
  expect(now).toMatchObject({ index: 1, processing: "idle", src: null });
});

test("stop releases the element and play prepares the item again", async ({ page }) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    await h.newEngine().setAudioSources(h.sources(h.uris.a), 0);
    await h.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(500);
  await page.evaluate(() => window.audioHarness.engine.stop());
  // Read once without polling, so the element must already be released when the promise of stop
  // resolves.
  expect(await snapshot(page)).toMatchObject({ processing: "idle", playing: false, src: null, paused: true });
  // The sources are not set again: the engine has to remember its list after a stop and load the
  // item anew.
  await page.evaluate(async () => {
    await window.audioHarness.engine.seek(0);
    await window.audioHarness.engine.play();
  });
  await expect.poll(async () => (await snapshot(page)).processing).toBe("ready");
  expect((await snapshot(page)).src).toMatch(/tone-a/);
  await expect.poll(async () => (await snapshot(page)).paused).toBe(false);
});

test("the end of a track moves to the next one prepared in the other element, without loading it again", async ({
  page,
}) => {
  await page.evaluate(async () => {
    const h = window.audioHarness;
    const engine = h.newEngine();
    await engine.setAudioSources(h.sources(h.uris.b, h.uris.a), 0);
    // Leaves about 2 s of tone B, during which the next item has to be prepared.
    await engine.seek(1_000);
    await engine.play();
    // What the elements had loaded when the engine moved to the next item, and how many positions it
    // had published by then.
    engine.currentIndexStream.subscribe((index) => {
      // Only the move to the second item is of interest; other indexes the stream delivers are
      // ignored.
      if (index !== 1) return;
      // The values are parked on the window because a later evaluate call, which cannot see this
      // closure, has to read them.
      const seen = window as { loadsAtSwitch?: unknown; positionsAtSwitch?: number };
      // Copied, because the harness keeps adding to its list, and the copy has to show the loads
      // up to the switch only.
      seen.loadsAtSwitch = [...h.loadStarts];
      seen.positionsAtSwitch = h.recording?.positions.length ?? 0;
    });
  });
  await expect.poll(async () => (await snapshot(page)).index, { timeout: 5_000 }).toBe(1);
  await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(300);
  const now = await snapshot(page);
  expect(now).toMatchObject({ index: 1, playing: true, processing: "ready", paused: false, errors: [] });
  expect(now.src).toMatch(/tone-a/);
  expect(now.duration).toBeGreaterThan(7_900);
  const seen = await page.evaluate(() => {
    const h = window.audioHarness;
    const recording = h.recording;
    // A switch publishes a null length before the new one, so the last null marks where the new
    // item begins: in null, 3,000, null, 8,000 it is at index 2, and the slice from there is null,
    // 8,000.
    const switchAt = recording?.durations.lastIndexOf(null) ?? -1;
    return {
      loadsAtSwitch: (window as { loadsAtSwitch?: { element: number; src: string }[] }).loadsAtSwitch,
      loads: h.loadStarts,
      sounding: h.elements.filter((element) => !element.paused).length,
      current: h.soundingElement === undefined ? -1 : h.elements.indexOf(h.soundingElement),
      // The length published from the switch on, and the positions published right after it.
      durations: recording?.durations.slice(switchAt) ?? [],
      positionsAfter:
        recording?.positions.slice((window as { positionsAtSwitch?: number }).positionsAtSwitch ?? 0) ?? [],
    };
  });
  // Tone A was loaded into the second element before tone B ended, and nothing was loaded since.
  expect(seen.loadsAtSwitch?.map((load) => [load.element, /tone-(a|b)/.exec(load.src)?.[0]])).toEqual([
    [0, "tone-b"],
    [1, "tone-a"],
  ]);
  // Two loads at the switch and still two now: playing on did not fetch tone A a second time.
  expect(seen.loads).toHaveLength(2);
  // Just one element is unpaused, and it is the second one, into which tone A was loaded ahead of
  // time.
  expect(seen).toMatchObject({ sounding: 1, current: 1 });
  expect(seen.durations[0]).toBeNull();
  expect(seen.durations[1]).toBeGreaterThan(7_900);
  // Nothing but the null and the new length may follow the switch, so the length is published
  // once.
  expect(seen.durations).toHaveLength(2);
  // The position restarted with the new item and grows from there.
  expect(seen.positionsAfter.length).toBeGreaterThan(0);
  // The slice starts at the count stored at the switch, so the positions tone B had published
  // before are not part of it.
  expect(seen.positionsAfter.every((position) => position < 3_000)).toBe(true);
});
