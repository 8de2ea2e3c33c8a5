// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ActivePlayerHolder } from "../audio/active-player-holder.ts";
import { PlaybackHandlerHolder } from "../audio/playback-handler-holder.ts";
import { loader } from "../loading/loader.ts";
import { FakeAppUpdates } from "../platform/testing/fake-app-updates.ts";
import { FakeOrientation } from "../platform/testing/fake-orientation.ts";
import { DeferredUpdateNotice } from "./deferred-update-notice.tsx";
import { ThemeProvider } from "@mui/material";
import { buildAppConfig } from "../configured/app-config.ts";
import { themeFor } from "../theme/themes.ts";

// The notice is drawn in the app's theme, as in the app.
const inTheme = {
  wrapper: ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={themeFor(buildAppConfig().theme, "ltr")}>{children}</ThemeProvider>
  ),
};

afterEach(cleanup);

describe("the new-version notice before its code is there", () => {
  // The second row announces before anything is mounted, so it passes only if a subscriber that
  // comes late is still told of the waiting version.
  it.each([
    ["announced after the start", false],
    ["already waiting at the start", true],
  ])("shows once a new version waits (%s)", async (_name, waitingAtStart) => {
    const updates = new FakeAppUpdates();
    if (waitingAtStart) updates.announce();
    const active = new ActivePlayerHolder(new FakeOrientation());
    // The notice needs both its own code and the playback services before it draws. The loader and
    // the `activePlayer` function are created once here, so they stay the same when the
    // component's own state changes, and its effects and memo do not restart.
    render(
      <DeferredUpdateNotice
        updates={updates}
        playback={loader(() => Promise.resolve({ handlerHolder: new PlaybackHandlerHolder() }))}
        activePlayer={() => active}
      />,
      inTheme,
    );
    if (!waitingAtStart) {
      // Real time passes here, giving a notice that loaded too soon the chance to appear before
      // its absence is checked. Both parts are requested with `early` false, so idle time alone
      // must not bring them in.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();
      // Announcing sets the component's state from outside React, so `act` is needed to have the
      // render and the effects that start both loads applied before the search below.
      act(() => updates.announce());
    }
    // The first load of the notice's code in a test run takes a while.
    expect(await screen.findByRole("button", { name: "Reload" }, { timeout: 5000 })).toBeTruthy();
  });
});
