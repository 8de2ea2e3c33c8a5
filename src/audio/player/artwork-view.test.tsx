// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlayerRig, pictureOf, assetPath, pathInTag, settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";

/**
 * Filled by the URL spies below: the blobs given an object URL, and the URLs released, both in
 * call order.
 */
let created: Blob[] = [];
let revoked: string[] = [];

beforeEach(() => {
  created = [];
  revoked = [];
  // URLs are numbered by creation, so the first picture is blob:artwork/1 and the next
  // blob:artwork/2.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    created.push(blob as Blob);
    return `blob:artwork/${created.length}`;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => void revoked.push(url));
});
afterEach(cleanup);

/**
 * Gives null when no artwork is rendered, so tests can assert its absence too.
 */
const image = () => screen.queryByRole<HTMLImageElement>("img", { name: "Track artwork" });

function shownImage(): HTMLImageElement {
  const shown = image();
  if (!shown) throw new Error("no artwork is shown");
  return shown;
}

/**
 * Settling inside act lets the pending asynchronous work and the renders it causes finish before
 * the assertions.
 */
async function play() {
  fireEvent.click(screen.getByRole("button", { name: "Play" }));
  await act(settle);
}

describe("artwork view", () => {
  it("shows a progress box while the picture is read, then the picture, fading in", async () => {
    // Replaced once reading starts; until then, calling it does nothing.
    let release: () => void = () => undefined;
    const rig = createPlayerRig(
      { a: 3 },
      {
        // The promise stays pending until the test calls release, which holds the view in its
        // loading state long enough to be checked.
        readPicture: (mp3) => new Promise((resolve) => (release = () => resolve(pictureOf(pathInTag(mp3))))),
      },
    );
    renderPlayerScreen({ rig });
    await act(settle);
    expect(image()).toBeNull();
    await play();
    expect(screen.getByRole("progressbar", { name: "Loading artwork" })).toBeTruthy();

    release();
    await act(settle);
    expect(screen.queryByRole("progressbar", { name: "Loading artwork" })).toBeNull();
    expect(image()?.getAttribute("src")).toBe("blob:artwork/1");
    expect(created).toHaveLength(1);
    expect(new Uint8Array(await (created[0] as Blob).arrayBuffer())).toEqual(pictureOf(assetPath("a", 0)));
    // The picture is in place but transparent until its load event, which the test fires by hand.
    expect(getComputedStyle(shownImage()).opacity).toBe("0");
    fireEvent.load(shownImage());
    expect(getComputedStyle(shownImage()).opacity).toBe("1");
  });

  it("replaces the picture with the next track's and releases each object URL", async () => {
    const { rig, view } = renderPlayerScreen();
    await act(settle);
    await play();
    expect(image()?.getAttribute("src")).toBe("blob:artwork/1");
    act(() => rig.engine().moveTo(1));
    await act(settle);
    expect(image()?.getAttribute("src")).toBe("blob:artwork/2");
    // Only the replaced picture's URL has been released; the one on screen must stay valid until
    // unmounting.
    expect(revoked).toEqual(["blob:artwork/1"]);
    view.unmount();
    expect(revoked).toEqual(["blob:artwork/1", "blob:artwork/2"]);
  });

  it("shows nothing for a track without a picture, and nothing on a page that does not play", async () => {
    const rig = createPlayerRig({ a: 3 });
    // Removed before rendering, so the second track has no picture to find when playback reaches
    // it.
    rig.pictures.delete(assetPath("a", 1));
    renderPlayerScreen({ rig });
    await act(settle);
    await play();
    expect(image()).not.toBeNull();
    act(() => rig.engine().moveTo(1));
    await act(settle);
    expect(image()).toBeNull();
    // Going back to the first track shows that a missing picture does not stop later ones from
    // appearing.
    act(() => rig.engine().moveTo(0));
    await act(settle);
    expect(image()).not.toBeNull();
    // Another route becomes active, so this page drops its artwork although its own track has not
    // changed.
    act(() => rig.activeHolder.setActive("/audioplayer_0000000009_00000000ff"));
    expect(image()).toBeNull();
  });
});
