// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { ActivityFrame } from "../navigation/activity-frame.tsx";
import { PageContext } from "../navigation/page-context.tsx";
import { NavigationFixture, testNavigation } from "../navigation/testing/navigation-fixture.tsx";
import { OverlayLayers } from "../platform/history.ts";
import { ModalDialogs } from "../platform/modal-dialogs.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { RatePrompt, rateAppKeys } from "./rate-prompt.ts";
import { RatePromptDialog } from "./rate-prompt-dialog.tsx";

const config = buildAppConfig();
const day = 24 * 60 * 60 * 1000;

afterEach(cleanup);

async function duePrompt() {
  const platform = createFakePlatform();
  // A minimum date of 0 is a readable past date, so the prompt is due at once; with none stored,
  // initialization would set it minDays ahead of the clock.
  platform.preferenceValues.set(rateAppKeys.minimumDate, 0);
  const prompt = new RatePrompt(config.ratePrompt, {
    preferences: platform.preferences,
    urlLauncher: platform.urlLauncher,
    now: () => day,
  });
  // Until this has finished, maybeShow only remembers that it was asked, so the tests get a prompt
  // that opens synchronously.
  await prompt.initialize();
  return { prompt, platform };
}

describe("rate prompt dialog", () => {
  it("every build of an activity frame asks the prompt", () => {
    const onFrameBuilt = vi.fn();
    const contexts = testNavigation(config, createFakePlatform());
    const navigation = { ...contexts, frameTelemetry: { ...contexts.frameTelemetry, onFrameBuilt } };
    const activity = config.activities[0]?.activity as ActivityDefinition;
    const frame = (body: string) => (
      <NavigationFixture value={navigation}>
        <PageContext.Provider value={{ route: activity.route, isTop: true, canPop: false }}>
          <ActivityFrame activity={activity} body={<p>{body}</p>} />
        </PageContext.Provider>
      </NavigationFixture>
    );
    const { rerender } = render(frame("first"));
    // The element tree is the same apart from the body, so React updates the mounted frame; the
    // second call therefore has to come from a rebuild and not from a new mount.
    rerender(frame("second"));
    expect(onFrameBuilt).toHaveBeenCalledTimes(2);
  });

  it("shows the title, the message and the three buttons in order; one dialog however often it is asked", async () => {
    const { prompt } = await duePrompt();
    render(<RatePromptDialog prompt={prompt} layers={new OverlayLayers()} modals={new ModalDialogs()} />);
    // The second request finds the prompt already open and changes nothing. The act wrapper
    // applies the store update before the queries run.
    act(() => {
      prompt.maybeShow();
      prompt.maybeShow();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Rate app" })).toBeDefined();
    expect(screen.getByText(config.ratePrompt.message)).toBeDefined();
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "RATE",
      "MAYBE LATER",
      "NO THANKS",
    ]);
  });

  it.each([
    ["Escape", (_close: () => void) => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
    ["the browser's back", (close: () => void) => close()],
  ])("%s closes it as MAYBE LATER", async (_case, dismiss) => {
    const { prompt, platform } = await duePrompt();
    let close: () => void = () => undefined;
    const layers = {
      // Stands in for the browser's history: it hands the dialog's close callback to the test, and
      // dismissing the layer replaces that callback with a no-op, since a dismissed layer's close
      // must not be called.
      openLayer: (closeLayer: () => void) => {
        close = closeLayer;
        return { dismiss: () => (close = () => undefined), isTop: () => true };
      },
    };
    const modals = new ModalDialogs();
    render(<RatePromptDialog prompt={prompt} layers={layers} modals={modals} />);
    act(() => prompt.maybeShow());
    // The dialog registers itself as a modal in an effect, which act has run by now along with
    // opening the layer.
    expect(modals.showing).toBe(true);
    act(() => {
      // The callback is read here, after the effect has replaced the initial no-op; passing it any
      // earlier would make the back case do nothing.
      dismiss(close);
    });
    expect(prompt.isOpen).toBe(false);
    expect(modals.showing).toBe(false);
    // Answering "later" at a clock of one day moves the date on by remindDays, here one day,
    // giving 2 * day. The answer does not await its writes, hence the wait.
    await vi.waitFor(() => expect(platform.preferenceValues.get(rateAppKeys.minimumDate)).toBe(2 * day));
    expect(platform.preferenceValues.get(rateAppKeys.doNotOpenAgain)).toBe(false);
  });
});
