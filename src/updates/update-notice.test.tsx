// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppUpdates } from "../platform/testing/fake-app-updates.ts";
import { UpdateNotice } from "./update-notice.tsx";
import { ThemeProvider } from "@mui/material";
import { buildAppConfig } from "../configured/app-config.ts";
import { themeFor } from "../theme/themes.ts";

// The notice is drawn in the app's theme, as in the app.
const inTheme = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={themeFor(buildAppConfig().theme, "ltr")}>{children}</ThemeProvider>
  ),
};

// Unmounts what the test rendered, since the queries search the one shared document and would
// otherwise find the previous test's notice.
afterEach(cleanup);

const message = "A new version is available.";

/**
 * Renders the notice over two sources the test drives: `updates` announces a version, `playing`
 * says whether the player plays. A BehaviorSubject hands its current value to a new subscriber, so
 * with `true` the notice already counts as playing before any announcement.
 */
function renderNotice(playingAtFirst = false) {
  const updates = new FakeAppUpdates();
  const playing = new BehaviorSubject(playingAtFirst);
  render(<UpdateNotice updates={updates} playing={playing} />, inTheme);
  return { updates, playing };
}

describe("the new-version notice", () => {
  it("says nothing until a new version waits, then offers Reload, which takes it", () => {
    const { updates } = renderNotice();
    expect(screen.queryByText(message)).toBeNull();
    // `act` flushes the state change and the render it causes, so the text can be looked up at
    // once.
    act(() => updates.announce());
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(updates.applied).toBe(1);
  });

  it("waits while the player plays, and shows once it stops", async () => {
    const { updates, playing } = renderNotice(true);
    act(() => updates.announce());
    expect(screen.queryByText(message)).toBeNull();
    act(() => playing.next(false));
    expect(screen.getByText(message)).toBeTruthy();
    // Playing again puts it away: the reload would cut the track.
    act(() => playing.next(true));
    // Closing runs the snack bar's exit transition, during which the button is still in the
    // document, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Reload" })).toBeNull());
  });

  it("goes away on Escape and keeps the version waiting for the next start", async () => {
    const { updates } = renderNotice();
    act(() => updates.announce());
    // The snack bar listens for Escape on the document, which a key event fired on the body
    // reaches by bubbling.
    fireEvent.keyDown(document.body, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Reload" })).toBeNull());
    expect(updates.applied).toBe(0);
  });
});
