/*
 * Runs `setAs` against hand-made plug-ins and checks which plug-in operations it calls, what the
 * user is shown and what is logged. Each test builds a scene, awaits `setAs` on its context, then
 * reads the arrays the fakes filled. Plug-in calls and permission requests share one array, so
 * their order is checked along with their arguments. Whether the page is still present is set per
 * scene, because it decides if a failure is shown and if the menu is closed, but not if a success
 * is shown.
 */
import { describe, expect, it, vi } from "vitest";
import type { PermissionPlugin, RingtonePlugin } from "../platform/ringtone.ts";
import { initialAudioPlayerState, type AudioPlayerState } from "./audio-player-state.ts";
import { PlatformFailure } from "./failures.ts";
import { makeItems } from "./testing/player-rig.ts";
import type { PlayerItem } from "./tracks.ts";
import { setAs, type RingtoneKind, type SetAsContext, type SetAsSnackBar } from "./ringtone-setter.ts";

/**
 * The two spaces before "this" matter: the setter compares the end of the message with its own
 * text, which has them too. The application id in front is not compared.
 */
const writeSettings =
  "com.example.player was not granted  this permission: android.permission.WRITE_SETTINGS.";

interface Scene {
  readonly tracks?: readonly PlayerItem[];
  readonly state?: Partial<AudioPlayerState>;
  readonly sdkLevel?: number;
  /**
   * Stands in for the result of both the asset and the URL operation; left out, they resolve to
   * true.
   */
  readonly answer?: () => Promise<boolean>;
  readonly present?: boolean;
}

/**
 * By default the page is active, so `currentIndex` picks the track, and level 33 is high enough
 * that no storage permission is requested.
 */
function scene({ tracks = makeItems(3), state = {}, sdkLevel = 33, answer, present = true }: Scene = {}) {
  const calls: string[] = [];
  const titles: (string | undefined)[] = [];
  const snackBars: SetAsSnackBar[] = [];
  const logLines: string[] = [];
  const result = answer ?? (() => Promise.resolve(true));
  const ringtone: RingtonePlugin = {
    platformSdkLevel: () => (calls.push("sdk level"), Promise.resolve(sdkLevel)),
    // Titles are kept apart from `calls`, so tests can compare the call list exactly without
    // naming titles.
    setFromAsset: (kind, path, title) => (
      calls.push(`${kind} from asset ${path}`),
      titles.push(title),
      result()
    ),
    setFromUrl: (kind, url, title) => (calls.push(`${kind} from url ${url}`), titles.push(title), result()),
  };
  const permissions: PermissionPlugin = {
    // The answer is "denied", yet the sound is still set at level 28 below: the setter waits for
    // the request but does not look at its result.
    requestStorage: () => (calls.push("storage permission"), Promise.resolve("denied")),
  };
  const closeMenu = vi.fn();
  const context: SetAsContext = {
    player: { state: { ...initialAudioPlayerState, tracks, isActive: true, ...state } },
    ringtone,
    permissions,
    developerLog: { log: (line) => logLines.push(line) },
    showSnackBar: (snackBar) => snackBars.push(snackBar),
    isPresent: () => present,
    closeMenu,
  };
  return { context, calls, titles, snackBars, logLines, closeMenu };
}

const failure: SetAsSnackBar = { message: "Error. Something went wrong", tone: "error", durationMs: 4000 };

describe("setAs", () => {
  it.each<[RingtoneKind, string]>([
    ["ringtone", "Ringtone set"],
    ["notification", "Notification set"],
    ["alarm", "Alarm set"],
  ])("sets the %s from the asset path without its scheme and says %s", async (kind, text) => {
    const { context, calls, snackBars, logLines } = scene({ state: { currentIndex: 1 } });
    await setAs(kind, context, false);
    expect(calls).toEqual([
      "sdk level",
      `${kind} from asset downloaded_assets/audioplayer_a/file_1700000000001.mp3`,
    ]);
    expect(snackBars).toEqual([{ message: text, tone: "plain", durationMs: 4000 }]);
    expect(logLines).toEqual([]);
  });

  it("hands an https track to the URL operation unchanged", async () => {
    const url = "https://cdn.example.com/sounds/bell.mp3?x=1";
    const { context, calls } = scene({ tracks: [{ id: url, title: "Bell" }] });
    await setAs("alarm", context, false);
    expect(calls).toEqual(["sdk level", `alarm from url ${url}`]);
  });

  // Index 1 of list "a" is titled "A track 2", as the fixture counts titles from 1.
  it("names the sound after the shown track's title, for platforms that save it as a file", async () => {
    const url = "https://cdn.example.com/sounds/bell.mp3";
    const asset = scene({ state: { currentIndex: 1 } });
    await setAs("ringtone", asset.context, false);
    const network = scene({ tracks: [{ id: url, title: "Bell" }] });
    await setAs("alarm", network.context, false);
    expect([...asset.titles, ...network.titles]).toEqual(["A track 2", "Bell"]);
  });

  it("takes the picked track on a page that does not play", async () => {
    // The two indexes differ on purpose: reading `currentIndex` on this inactive page would give
    // the file ending in 0 instead of 2.
    const { context, calls } = scene({ state: { isActive: false, currentIndex: 0, selectedIndex: 2 } });
    await setAs("ringtone", context, false);
    expect(calls.at(-1)).toBe("ringtone from asset downloaded_assets/audioplayer_a/file_1700000000002.mp3");
  });

  // 28 and 29 sit on either side of the limit, which is a strict "below 29".
  it.each([
    [28, ["sdk level", "storage permission", "ringtone from asset"]],
    [29, ["sdk level", "ringtone from asset"]],
    [33, ["sdk level", "ringtone from asset"]],
  ])("at API level %d asks for the storage permission only below 29", async (sdkLevel, expected) => {
    const { context, calls } = scene({ sdkLevel });
    await setAs("ringtone", context, false);
    // Cutting the path off leaves only the kind of each call, so the rows need not repeat the file
    // name.
    expect(calls.map((call) => call.replace(/ downloaded_assets.*$/, ""))).toEqual(expected);
  });

  // The log line is expected in both rows; only the snack bar depends on the page being present.
  it.each([
    { present: true, snackBars: [failure] },
    { present: false, snackBars: [] },
  ])(
    "a false answer logs the result; present $present shows $snackBars.length snack bar",
    async (scenario) => {
      const { context, snackBars, logLines } = scene({
        present: scenario.present,
        answer: () => Promise.resolve(false),
      });
      await setAs("notification", context, false);
      expect(snackBars).toEqual(scenario.snackBars);
      expect(logLines).toEqual(["Ringtone not set. setRingtone() result: false"]);
    },
  );

  // A platform error is recognised by its `name` and logged by its message alone, while any other
  // error goes through `String(error)`, which puts the error's name in front.
  it.each([
    {
      case: "a platform error",
      error: new PlatformFailure("Download failed: 404 Not Found"),
      line: "Ringtone set exception: Download failed: 404 Not Found",
    },
    {
      case: "another error",
      error: new TypeError("Failed to fetch"),
      line: "Ringtone set exception: TypeError: Failed to fetch",
    },
  ])("$case shows the failure and logs it", async ({ error, line }) => {
    const { context, snackBars, logLines } = scene({ answer: () => Promise.reject(error) });
    await expect(setAs("ringtone", context, false)).resolves.toBeUndefined();
    expect(snackBars).toEqual([failure]);
    expect(logLines).toEqual([line]);
  });

  // Success calls `showSnackBar` directly, without the presence check that failures go through.
  // The menu stays untouched even though the flag is true, because closing it does need the page.
  it("says the sound is set even when the page was left while it was being set", async () => {
    const { context, snackBars, closeMenu } = scene({ present: false });
    await setAs("alarm", context, true);
    expect(snackBars).toEqual([{ message: "Alarm set", tone: "plain", durationMs: 4000 }]);
    expect(closeMenu).not.toHaveBeenCalled();
  });

  it("a platform error on a closed page logs without a snack bar", async () => {
    const { context, snackBars, logLines } = scene({
      present: false,
      answer: () => Promise.reject(new PlatformFailure("offline")),
    });
    await setAs("ringtone", context, true);
    expect(snackBars).toEqual([]);
    expect(logLines).toEqual(["Ringtone set exception: offline"]);
  });

  // The message ends with the refusal text, so the setter's catch branch neither shows nor logs
  // anything.
  it("stays silent when the system-settings right is missing", async () => {
    const { context, snackBars, logLines } = scene({
      answer: () => Promise.reject(new PlatformFailure(writeSettings)),
    });
    await setAs("ringtone", context, false);
    expect(snackBars).toEqual([]);
    expect(logLines).toEqual([]);
  });

  // The track is looked up before the SDK level is asked for, so `calls` stays empty. The
  // RangeError is raised inside the setter's try block and is reported like any other error that
  // is not the platform's.
  it("reports a page without tracks as a failure instead of throwing", async () => {
    const { context, snackBars, logLines, calls } = scene({ tracks: [] });
    await setAs("ringtone", context, true);
    expect(calls).toEqual([]);
    expect(snackBars).toEqual([failure]);
    expect(logLines).toEqual(["Ringtone set exception: RangeError: No track at index 0"]);
  });

  it.each([
    { close: true, present: true, closed: 1 },
    { close: false, present: true, closed: 0 },
    { close: true, present: false, closed: 0 },
  ])("closes the menu afterwards: flag $close, page present $present", async ({ close, present, closed }) => {
    // Replaced by the real resolver once the setter calls `answer`; until then, calling it does
    // nothing.
    let finish: (value: boolean) => void = () => undefined;
    const { context, closeMenu } = scene({
      present,
      answer: () => new Promise((resolve) => (finish = resolve)),
    });
    const running = setAs("ringtone", context, close);
    // One turn is enough for the setter to get past the SDK level and call `answer`, as level 33
    // skips the permission request. With a further await before that call, `finish` would still be
    // the placeholder and `running` would never settle.
    await Promise.resolve();
    expect(closeMenu).not.toHaveBeenCalled();
    finish(true);
    await running;
    expect(closeMenu).toHaveBeenCalledTimes(closed);
  });
});
