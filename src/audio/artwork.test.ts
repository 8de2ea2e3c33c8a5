/*
 * Plays playlists through a player rig and checks what the artwork passes leave behind: the
 * statuses a page sees, the artwork URIs on the handler's current item, the files in the temporary
 * directory and the asset loads. The recording helpers subscribe to streams, so a test calls them
 * before the step whose effects it wants to see. Passes run in the background; settle() lets them
 * get as far as they can before the assertions. Reads held open by a test make the order of
 * overlapping passes visible.
 */
import { skip } from "rxjs";
import { describe, expect, it } from "vitest";
import type { AudioPlayerController } from "./audio-player-controller.ts";
import type { PlaybackHandler } from "./playback-handler.ts";
import type { ActivePlayerStatus } from "./player-statuses.ts";
import { AudioSourceType } from "../config/playlists.ts";
import {
  assetPath,
  createPlayerRig,
  defaultArtworkBytes,
  makePlaylist,
  packagedMp3,
  pathInTag,
  pictureOf,
  settle,
} from "./testing/player-rig.ts";
import type { Playlist } from "../config/playlists.ts";

type Rig = ReturnType<typeof createPlayerRig>;

const route = "/audioplayer_0000000001_00000000aa";
const defaultUri = "file:////data/cache/music.png";

/** Artwork URIs the handler was given, in order, as its current item shows them. */
function artworkSent(controller: AudioPlayerController): string[] {
  const sent: string[] = [];
  const handler = controller.handler;
  if (!handler) throw new Error("no handler");
  let last: string | undefined;
  handler.mediaItemStream.subscribe((item) => {
    if (item?.artworkUri !== undefined && item.artworkUri !== last) sent.push(item.artworkUri);
    // Updated for items without a URI too, so the same URI counts again after a gap: X, none, X is
    // recorded as [X, X].
    last = item?.artworkUri;
  });
  return sent;
}

/**
 * What the lock screen is shown of each item that becomes current from now on: its artwork URIs in
 * order (undefined for none), by title.
 */
function lockScreen(handler: PlaybackHandler): Map<string, (string | undefined)[]> {
  const shown = new Map<string, (string | undefined)[]>();
  // The first emission is the item already current at the time of the call; skipping it leaves the
  // map empty until something is published.
  handler.mediaItemStream.pipe(skip(1)).subscribe((item) => {
    if (!item) return;
    const uris = shown.get(item.title) ?? [];
    // The length check is needed because at(-1) of an empty list is undefined: without it, an item
    // that first arrives with no URI would look like a repeat and its leading undefined would be
    // lost.
    if (uris.length === 0 || uris.at(-1) !== item.artworkUri) uris.push(item.artworkUri);
    shown.set(item.title, uris);
  });
  return shown;
}

function statuses(controller: AudioPlayerController): ActivePlayerStatus[] {
  const seen: ActivePlayerStatus[] = [];
  controller.states.subscribe((state) => {
    // The state is emitted for changes of other fields as well, so runs of the same status are
    // folded into one entry.
    if (seen[seen.length - 1] !== state.activePlayerStatus) seen.push(state.activePlayerStatus);
  });
  return seen;
}

async function start(rig: Rig, playlist: Playlist = makePlaylist(9)) {
  const controller = rig.controller(route, playlist);
  await settle();
  // Subscribed before playing, so that "initial" is the first status seen. Nothing settles after
  // playPressed: callers do that themselves and can still subscribe in time for the first artwork.
  const seen = statuses(controller);
  await controller.playPressed(route, controller.state.tracks);
  return { controller, seen };
}

/** A rig whose picture reader counts its reads. */
function countingReads() {
  // An object rather than a number, so that the test sees the count go on rising after this
  // function has returned.
  const reads = { count: 0 };
  const rig = createPlayerRig(
    { a: 9 },
    {
      readPicture: (mp3) => {
        reads.count++;
        return Promise.resolve(pictureOf(pathInTag(mp3)));
      },
    },
  );
  return { rig, reads };
}

/** A picture reader whose reads wait until the test lets each one go. */
function heldReader() {
  const reads: { mp3: string; release: () => void }[] = [];
  const readPicture = (mp3: Uint8Array) =>
    new Promise<Uint8Array | null>((resolve) => {
      const path = pathInTag(mp3);
      // The entry is added as soon as the reader is called, while its promise stays open until
      // release(); the length of the list thus tells how many passes have reached their read.
      reads.push({ mp3: path, release: () => resolve(pictureOf(path)) });
    });
  return { reads, readPicture };
}

describe("artwork", () => {
  it("shows the default icon first, then the track's picture", async () => {
    const rig = createPlayerRig();
    const { controller, seen } = await start(rig);
    const sent = artworkSent(controller);
    await settle();
    const picturePath = "/data/cache/imageA track 1.jpg";

    expect(rig.temporaryFiles.writes[0]).toBe("/data/cache/music.png");
    expect(rig.temporaryFiles.files.get("/data/cache/music.png")).toEqual(defaultArtworkBytes);
    expect(rig.temporaryFiles.files.get(picturePath)).toEqual(pictureOf(assetPath("a", 0)));
    // The icon is sent when the handler is first followed and again at the start of the track's
    // pass; artworkSent folds the two into one entry.
    expect(sent).toEqual([defaultUri, `file:///${picturePath}`]);
    expect(seen).toEqual(["initial", "imageLoading", "imageChanged"]);
    expect(controller.state.artwork).toEqual(pictureOf(assetPath("a", 0)));
    // The tag's header, then the tag: never the audio after it, which the media element fetches.
    const tagEnd = packagedMp3(assetPath("a", 0)).length - "<audio frames>".length;
    // Range ends are inclusive: ten header bytes are 0-9, and a tag ending before offset 100 would
    // be asked for as 0-99.
    expect(rig.assets.loads.filter((load) => load.startsWith(assetPath("a", 0)))).toEqual([
      `${assetPath("a", 0)} bytes=0-9`,
      `${assetPath("a", 0)} bytes=0-${tagEnd - 1}`,
    ]);
  });

  describe("reading the tag by range", () => {
    const path = assetPath("a", 0);
    const withAsset = (bytes: Uint8Array, ignoresRanges = false) => {
      const rig = createPlayerRig();
      rig.assets.assets.set(path, bytes);
      rig.assets.ignoresRanges = ignoresRanges;
      return rig;
    };
    const tagged = packagedMp3(path);
    /** The same file with its size field claiming `size` bytes of tag. */
    const claiming = (size: number) => {
      // A copy, because the cases share the tagged bytes and must not see each other's size field.
      const bytes = tagged.slice();
      // An ID3v2 size is four bytes of seven bits each, highest first, at offset 6. For 1,000,000
      // they are 0, 61, 4 and 64: 61 × 16384 + 4 × 128 + 64.
      bytes.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
      return bytes;
    };

    // The last column counts loads of the track: one when the first answer settles the matter, two
    // when the header names a size and the tag is then requested.
    it.each([
      [
        "a server that ignores ranges (the whole file is read once)",
        withAsset(tagged, true),
        "imageChanged",
        1,
      ],
      [
        "a file without a tag",
        withAsset(new TextEncoder().encode("no tag, only audio frames")),
        "imageError",
        1,
      ],
      ["a file shorter than a tag header", withAsset(Uint8Array.of(0x49, 0x44)), "imageError", 1],
      ["a size field larger than the file", withAsset(claiming(1_000_000)), "imageError", 2],
      ["a size field of a byte too few", withAsset(claiming(path.length - 1)), "imageError", 2],
    ] as const)("handles %s", async (_case, rig, status, reads) => {
      const { controller } = await start(rig);
      await settle();
      expect(controller.state.activePlayerStatus).toBe(status);
      expect(rig.assets.loads.filter((load) => load.startsWith(path))).toHaveLength(reads);
      expect(controller.state.artwork).toEqual(status === "imageChanged" ? pictureOf(path) : undefined);
    });
  });

  it("ends in imageError with the default icon for a track without a picture", async () => {
    const rig = createPlayerRig();
    rig.pictures.delete(assetPath("a", 0));
    const { controller, seen } = await start(rig);
    await settle();
    expect(seen).toEqual(["initial", "imageLoading", "imageError"]);
    // A pass that finds no picture publishes its status and stops, so the icon it sent at its
    // start stays on the item.
    expect(controller.handler?.mediaItem?.artworkUri).toBe(defaultUri);
    expect(controller.state.artwork).toBeUndefined();
  });

  it.each([
    { case: "a missing asset", spoil: (rig: Rig) => rig.assets.assets.delete(assetPath("a", 0)) },
    { case: "an empty picture", spoil: (rig: Rig) => rig.pictures.set(assetPath("a", 0), new Uint8Array()) },
    { case: "a reader that fails", readPicture: () => Promise.reject(new Error("bad tag")) },
  ])("treats $case as no picture", async ({ spoil, readPicture }) => {
    // A failing reader has to be given when the rig is built, whereas the other cases spoil the
    // finished rig before anything plays.
    const rig = createPlayerRig({ a: 9 }, readPicture ? { readPicture } : {});
    spoil?.(rig);
    const { seen } = await start(rig);
    await settle();
    expect(seen.at(-1)).toBe("imageError");
    // Failures while reading a picture are turned into "no picture" inside the service and do not
    // reach its error report.
    expect(rig.reported).toEqual([]);
  });

  it("gives a network track imageError without sending any artwork for it", async () => {
    const rig = createPlayerRig();
    const playlist: Playlist = {
      tracks: [
        {
          source: AudioSourceType.url,
          path: "http://radio.example/live.mp3",
          info: { title: "Live", artist: "" },
        },
      ],
    };
    const { controller, seen } = await start(rig, playlist);
    await settle();
    // No imageLoading in between: a network item is turned away before its pass sends, loads or
    // writes anything. The icon expected below comes from the handler being followed.
    expect(seen).toEqual(["initial", "imageError"]);
    expect(rig.temporaryFiles.writes.filter((path) => path.includes("/image"))).toEqual([]);
    expect(rig.assets.loads.filter((path) => path.endsWith(".mp3"))).toEqual([]);
    expect(controller.handler?.mediaItem?.artworkUri).toBe(defaultUri);
  });

  it("runs one complete pass per item, in order, when the user skips twice quickly", async () => {
    const { reads, readPicture } = heldReader();
    const rig = createPlayerRig({ a: 9 }, { readPicture });
    const { controller } = await start(rig);
    await settle();
    reads[0]?.release();
    await settle();
    expect(controller.state.activePlayerStatus).toBe("imageChanged");

    // The first skip finds the queue idle, so its pass takes track 2 at once; the pass for track 3
    // has to queue behind that read.
    await controller.skipToNext?.();
    await controller.skipToNext?.();
    await settle();
    // The second item's pass waits for the first one to finish.
    expect(reads.map((read) => read.mp3)).toEqual([assetPath("a", 0), assetPath("a", 1)]);
    // Track 3 is current by now, so track 2's picture is first written as "imageA track 3.jpg";
    // the next pass overwrites it with the right one.
    reads[1]?.release();
    await settle();
    expect(reads.map((read) => read.mp3)).toEqual([assetPath("a", 0), assetPath("a", 1), assetPath("a", 2)]);
    reads[2]?.release();
    await settle();
    // Each pass names its file by the item current when it writes; the last pass leaves the right picture.
    expect(rig.temporaryFiles.files.get("/data/cache/imageA track 3.jpg")).toEqual(
      pictureOf(assetPath("a", 2)),
    );
    expect(controller.handler?.mediaItem?.artworkUri).toBe("file:////data/cache/imageA track 3.jpg");
    expect(controller.state.artwork).toEqual(pictureOf(assetPath("a", 2)));
  });

  it("keeps only the current item's file and the default icon: the lock screen shows no other", async () => {
    const rig = createPlayerRig({ a: 3, b: 2 });
    const screenA = rig.controller(route, makePlaylist(3, "a"));
    await settle();
    await screenA.playPressed(route, screenA.state.tracks);
    await settle();
    await screenA.skipToNext?.();
    await settle();
    // The icon must survive each clean-up: its URI is remembered after the first write, so a
    // deleted file would not be written again.
    expect([...rig.temporaryFiles.files.keys()].sort()).toEqual([
      "/data/cache/imageA track 2.jpg",
      "/data/cache/music.png",
    ]);

    const routeB = "/audioplayer_0000000002_00000000bb";
    const screenB = rig.controller(routeB, makePlaylist(2, "b"));
    await settle();
    await screenB.playPressed(routeB, screenB.state.tracks);
    await settle();
    expect([...rig.temporaryFiles.files.keys()].sort()).toEqual([
      "/data/cache/imageB track 1.jpg",
      "/data/cache/music.png",
    ]);
  });

  it("starts no new pass when the current item is republished with the same id", async () => {
    const { rig, reads } = countingReads();
    const { controller } = await start(rig);
    await settle();
    expect(reads.count).toBe(1);
    // Both actions republish the current item. A pass sends loadBackgroundImage itself, so if a
    // changed item with the same id started a pass, each pass would set off another.
    await controller.handler?.customAction("updateTrackDuration", { duration: 1000 });
    await controller.handler?.customAction("loadBackgroundImage", { path: defaultUri });
    await settle();
    expect(reads.count).toBe(1);
  });

  it("reports a failed write and still handles the next item", async () => {
    const rig = createPlayerRig();
    const failure = new Error("disk full");
    const { controller } = await start(rig);
    await settle();
    // Set only after the first pass, when the icon is already on disk and its URI remembered; the
    // picture's write is what fails.
    rig.temporaryFiles.failure = failure;
    await controller.skipToNext?.();
    await settle();
    expect(rig.reported).toEqual([failure]);
    // The pass ended at the picture's file: the status stays where it was.
    expect(controller.state.activePlayerStatus).toBe("imageLoading");

    rig.temporaryFiles.failure = null;
    await controller.skipToNext?.();
    await settle();
    // Each pass catches its own failure, so the queue outlives it and track 3 gets its file.
    expect(rig.temporaryFiles.writes.at(-1)).toBe("/data/cache/imageA track 3.jpg");
  });

  describe("after the page is left", () => {
    it.each([
      ["the lock screen's Next", (rig: Rig) => rig.handler().skipToNext()],
      ["the track's own end", (rig: Rig) => Promise.resolve(rig.engine().moveTo(1))],
    ])("gives the item that %s brings the icon, then its picture, and its length", async (_case, move) => {
      const rig = createPlayerRig();
      const { controller } = await start(rig);
      await settle();
      const last = controller.state;
      controller.close();
      // Subscribed after the page closes and before the move, so it records only what the handler
      // publishes with no page listening.
      const shown = lockScreen(rig.handler());

      await move(rig);
      rig.engine().reportDuration(200_000);
      await settle();
      // No leading undefined: the item already carries the icon when it first appears, and the
      // lock screen has no moment without artwork.
      expect(shown.get("A track 2")).toEqual([defaultUri, "file:////data/cache/imageA track 2.jpg"]);
      expect(rig.handler().mediaItem).toMatchObject({ title: "A track 2", duration: 200_000 });
      expect(rig.temporaryFiles.files.get("/data/cache/imageA track 2.jpg")).toEqual(
        pictureOf(assetPath("a", 1)),
      );
      // Compared by identity: a closed controller must not publish even an equal new state.
      expect(controller.state).toBe(last);
      expect(rig.reported).toEqual([]);
    });

    it("keeps the picture's bytes only while a page shows them; the next page has them read again", async () => {
      const { rig, reads } = countingReads();
      const { controller } = await start(rig);
      await settle();
      expect(controller.state.artwork).toEqual(pictureOf(assetPath("a", 0)));
      controller.close();
      const shown = lockScreen(rig.handler());

      const again = rig.controller(route, makePlaylist(9));
      const seen = statuses(again);
      await settle();
      // Closing the only page dropped the bytes but kept the imageChanged status; without bytes
      // that is shown as imageLoading until the second read is done.
      expect(seen).toEqual(["imageLoading", "imageChanged"]);
      expect(again.state.artwork).toEqual(pictureOf(assetPath("a", 0)));
      expect(reads.count).toBe(2);
      // The lock screen keeps the picture it has.
      expect(shown.size).toBe(0);
      expect(rig.handler().mediaItem?.artworkUri).toBe("file:////data/cache/imageA track 1.jpg");
    });
  });
});
