// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Suspense, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { pageFailureText } from "./page-boundary.tsx";
import { PageStackView, type PageBuilder } from "./page-stack-view.tsx";
import { lazyComponent } from "../ui/lazy-component.tsx";
import { NavigationFixture, testNavigation } from "./testing/navigation-fixture.tsx";

// React logs every error a boundary catches; these are the ones the tests make.
beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));
// The tree is unmounted while console.error is still silenced; only then does restoreAllMocks
// bring the real one back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const config = buildAppConfig();
/**
 * Both activities are picked by position, and the casts hide an undefined. Index 0 has to be of
 * kind AudioPlayerActivity, or the reported hint no longer matches playerHint.
 */
const dashboard = config.activities[4]?.activity as ActivityDefinition;
const player = config.activities[0]?.activity as ActivityDefinition;

/** The dashboard with the player page over it, built by `build`. */
function renderStack(build: PageBuilder) {
  const platform = createFakePlatform();
  const services = testNavigation(config, platform);
  const routes = new Map<string, PageBuilder>([
    [dashboard.route, () => <p>Dashboard body</p>],
    [player.route, build],
  ]);
  // The stack starts with the dashboard before the first render and the player is pushed after it.
  // The player therefore mounts at index 1, where canPop is true.
  services.navigation.pageStack.start(dashboard.route);
  render(
    <NavigationFixture value={services}>
      <PageStackView pageStack={services.navigation.pageStack} routes={routes} />
    </NavigationFixture>,
  );
  act(() => services.navigation.pageStack.pushNamed(player.route));
  return { platform, services };
}

/**
 * What navigationFailureHint yields for the player: errorNames turns its kind into
 * audio_player_activity, while a kind not listed there would read about_activity.
 */
const playerHint = { data: { exception: "Error when navigating to audio_player_activity" } };

describe("a page that fails", () => {
  it("to load shows its frame with the failure; Try again loads it afresh, once per press", async () => {
    const failure = new TypeError("Failed to fetch dynamically imported module");
    const Loaded: ComponentType<{ text: string }> = ({ text }) => <p>{text}</p>;
    const load = vi.fn<() => Promise<ComponentType<{ text: string }>>>();
    // The first call rejects and the second resolves, so the body can appear only if the retry
    // calls load again instead of reusing the rejected promise.
    load.mockRejectedValueOnce(failure).mockResolvedValueOnce(Loaded);
    const Page = lazyComponent(load);
    const { platform } = renderStack(() => (
      <Suspense fallback={null}>
        <Page text="Player body" />
      </Suspense>
    ));

    expect(await screen.findByText(pageFailureText)).toBeTruthy();
    expect(screen.getByRole("heading", { name: player.title })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(platform.crash.captured).toEqual([{ error: failure, hint: playerHint }]);
    // Twenty milliseconds give an unasked reload time to show itself. The count must still be one
    // afterwards, because only a press may start another load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(load).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Player body")).toBeTruthy();
    expect(screen.queryByText(pageFailureText)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("to render shows the failure with the back action; Back pops it, and the page below is whole", async () => {
    // Fragile reads this flag on every render, so the test decides before each render whether the
    // page fails.
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error("render failed");
      return <p>Player body</p>;
    };
    const { services, platform } = renderStack(() => <Fragile />);
    expect(await screen.findByText(pageFailureText)).toBeTruthy();
    // Only the hints are compared, since Fragile makes a new Error each time it throws. The list
    // must hold one entry even though React may call a failing component again before it gives up.
    expect(platform.crash.captured.map((capture) => capture.hint)).toEqual([playerHint]);

    // The flag changes before the press because the retry renders Fragile again; still set, it
    // would bring the failure straight back.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Player body")).toBeTruthy();

    // The recovered player is popped and pushed again, so a fresh page with its own boundary fails
    // on its first render. Back is then pressed on a page that shows the failure.
    broken = true;
    act(() => services.navigation.pageStack.pop());
    act(() => services.navigation.pageStack.pushNamed(player.route));
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    // Each page has its own boundary and the dashboard stayed mounted below, so the player's
    // failure leaves its body in place.
    expect(services.navigation.pageStack.pages.map((page) => page.route)).toEqual([dashboard.route]);
    expect(screen.getByText("Dashboard body")).toBeTruthy();
  });
});
