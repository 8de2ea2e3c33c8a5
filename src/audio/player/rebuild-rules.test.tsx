// @vitest-environment happy-dom
// Which parts of the page render for which change of the player state. Every part is wrapped in a
// counter: parts with state of their own in a profiler (it sees their own re-renders), the plain
// containers in a wrapper that counts how often their parent renders them.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Profiler, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";

const renders = vi.hoisted(() => new Map<string, number>());

const count = vi.hoisted(() => (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1));

/** Replaces an export with a counted copy; `own` parts re-render by themselves and get a profiler. */
const counting = vi.hoisted(
  () => async (original: Promise<unknown>, name: string, part: string, own: boolean) => {
    const module = (await original) as Record<string, unknown>;
    const Part = module[part] as ComponentType<object>;
    const Counted = (props: object) => {
      if (own) {
        return (
          <Profiler id={name} onRender={() => count(name)}>
            <Part {...props} />
          </Profiler>
        );
      }
      count(name);
      return <Part {...props} />;
    };
    return { ...module, [part]: Counted };
  },
);

vi.mock("./loaded-layout.tsx", (original) => counting(original(), "layout", "LoadedLayout", false));
vi.mock("./transport-row.tsx", (original) => counting(original(), "transport row", "TransportRow", false));
vi.mock("./artwork-area.tsx", (original) => counting(original(), "artwork area", "ArtworkArea", true));
vi.mock("./artwork-view.tsx", (original) => counting(original(), "artwork", "ArtworkView", true));
vi.mock("./track-list-panel.tsx", (original) => counting(original(), "track list", "TrackListPanel", true));
vi.mock("./now-playing-header.tsx", (original) => counting(original(), "header", "NowPlayingHeader", true));
// A plain container: its profiler would also see the labels inside it.
vi.mock("./seek-bar.tsx", (original) => counting(original(), "seek bar", "SeekBar", false));
vi.mock("./seek-slider.tsx", (original) => counting(original(), "seek slider", "SeekSlider", true));
vi.mock("./seek-labels.tsx", async (original) => {
  const labels = counting(original(), "position label", "PositionLabel", true);
  return counting(labels, "remaining label", "RemainingLabel", true);
});
// Counted each time the list renders a row: the list's memo decides which rows render again.
vi.mock("./track-row.tsx", (original) => counting(original(), "track row", "TrackRow", false));
vi.mock("./repeat-button.tsx", (original) => counting(original(), "repeat", "RepeatButton", true));
vi.mock("./skip-button.tsx", (original) => counting(original(), "previous/next", "SkipButton", true));
vi.mock("./play-pause-button.tsx", (original) => counting(original(), "play/pause", "PlayPauseButton", true));
vi.mock("./list-toggle.tsx", (original) => counting(original(), "list toggle", "ListToggle", true));
vi.mock("./speed-button.tsx", (original) => counting(original(), "speed", "SpeedButton", true));
vi.mock("./sleep-timer-button.tsx", (original) =>
  counting(original(), "sleep timer", "SleepTimerButton", true),
);

beforeEach(() => renders.clear());
afterEach(cleanup);

/** Renders counted from the call on, by part; parts that did not render are left out. */
async function rendersDuring(step: () => void | Promise<void>): Promise<Record<string, number>> {
  renders.clear();
  await act(async () => {
    await step();
    await settle();
  });
  return Object.fromEntries(renders);
}

/** The writes to the two labels' text since the last call, by label; labels not written are left out. */
function watchLabels() {
  const writes = new Map<string, number>();
  const watched = ["Position", "Remaining"].map((name) => {
    const count = (records: MutationRecord[]) => {
      if (records.length > 0) writes.set(name, (writes.get(name) ?? 0) + records.length);
    };
    const observer = new MutationObserver(count);
    observer.observe(screen.getByRole("timer", { name }), {
      characterData: true,
      childList: true,
      subtree: true,
    });
    return { observer, count };
  });
  return {
    written(): Record<string, number> {
      for (const { observer, count } of watched) count(observer.takeRecords());
      const written = Object.fromEntries(writes);
      writes.clear();
      return written;
    },
  };
}

const parts = [
  "layout",
  "transport row",
  "artwork area",
  "track list",
  "header",
  "seek bar",
  "seek slider",
  "position label",
  "remaining label",
  "track row",
  "repeat",
  "previous/next",
  "play/pause",
  "list toggle",
  "speed",
  "sleep timer",
];

async function playingPage(duration = 40_000) {
  const rendered = renderPlayerScreen({ tracks: 3 });
  await act(settle);
  // Every part is counted.
  expect([...renders.keys()].sort()).toEqual([...parts].sort());
  fireEvent.click(screen.getByRole("button", { name: "Play" }));
  await act(settle);
  const engine = rendered.rig.engine();
  act(() => engine.reportDuration(duration));
  // Let the play/pause icon finish its morph, so its frames do not count below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return { ...rendered, engine };
}

describe("rebuild rules", () => {
  it.each([
    ["whole seconds", 40_000],
    ["a fraction of a second", 40_500],
  ] as const)(
    "a position update writes the two labels together, once a second, for a length of %s, and renders no part; the slider steps with them",
    async (_length, duration) => {
      const { engine } = await playingPage(duration);
      const labels = watchLabels();
      // Positions a fifth of a second apart, as an engine may publish them: every visible change of a
      // second lands on one of them, so the browser draws one frame.
      const both = ["Position", "Remaining"];
      const ticks = [
        [1_000, "00:01", "00:39", both],
        [1_200, "00:01", "00:39", []],
        [1_400, "00:01", "00:39", []],
        [1_600, "00:01", "00:39", []],
        [1_800, "00:01", "00:39", []],
        [2_000, "00:02", "00:38", both],
        [2_200, "00:02", "00:38", []],
      ] as const;
      for (const [position, shown, left, written] of ticks) {
        const before = screen.getByRole("slider", { name: "Seek" }).getAttribute("aria-valuetext");
        labels.written();
        const rendered = await rendersDuring(() => engine.reportPosition(position));
        expect({ position, rendered, written: labels.written() }).toEqual({
          position,
          rendered: {},
          written: Object.fromEntries<number>(written.map((label) => [label, 1] as const)),
        });
        // The slider's value for assistive technology follows by whole seconds, on the labels' tick.
        const slider = screen.getByRole("slider", { name: "Seek" });
        expect(slider.getAttribute("aria-valuetext")).toBe(`${shown} of 00:40`);
        expect(slider.getAttribute("aria-valuetext") !== before).toBe(written.length > 0);
        expect(screen.getByRole("timer", { name: "Position" }).textContent).toBe(shown);
        expect(screen.getByRole("timer", { name: "Remaining" }).textContent).toBe(left);
      }
    },
  );

  it("a speed change renders the speed button only", async () => {
    await playingPage();
    fireEvent.click(screen.getByRole("button", { name: "Playback speed 1.0x" }));
    const picked = await rendersDuring(() => {
      fireEvent.click(screen.getByRole("menuitemradio", { name: "2x" }));
    });
    expect(Object.keys(picked)).toEqual(["speed"]);
  });

  it("a change of track renders the parts that show the track, not the speed or the timer", async () => {
    const { engine } = await playingPage();
    const changes = await rendersDuring(() => engine.moveTo(1));
    expect(Object.keys(changes).sort()).toEqual(
      [
        "artwork",
        "artwork area",
        "header",
        "play/pause",
        "previous/next",
        "seek slider",
        "track list",
        "track row",
      ].sort(),
    );
    // The rows whose highlight moves, the first track's and the second's; not the third.
    expect(changes["track row"]).toBe(2);
    // The panel is closed (hidden from the accessibility tree), so the rows are found by their class.
    const rows = [...document.querySelectorAll("[aria-label='Tracks'] .MuiListItemButton-root")];
    expect(rows.map((row) => row.getAttribute("aria-current"))).toEqual([null, "true", null]);
  });

  it("turning inactive renders the parts that depend on it, not the body", async () => {
    const { rig, engine } = await playingPage();
    act(() => engine.reportPosition(3_000));
    const remaining = screen.getByRole("timer", { name: "Remaining" });
    expect(remaining.textContent).toBe("00:37");
    const changes = await rendersDuring(() => rig.activeHolder.setActive("/another_route"));
    // The labels leave the playback for this page's own place (none here), without rendering.
    expect(screen.getByRole("timer", { name: "Position" }).textContent).toBe("00:00");
    expect(remaining.textContent).toBe("00:00");
    // The play/pause icon morphs back over several frames, so it renders more than once.
    expect(Object.keys(changes).sort()).toEqual(
      [
        "artwork area",
        "header",
        "play/pause",
        "previous/next",
        "repeat",
        "seek slider",
        "sleep timer",
        "speed",
        "track list",
      ].sort(),
    );
  });
});
