// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AudioPlayerOptions } from "../../config/activities.ts";
import type { RingtonePlugin } from "../../platform/ringtone.ts";
import { audioActivity } from "../../config/testing/activity-fixtures.ts";
import { settle } from "../testing/player-rig.ts";
import { renderPlayerScreen } from "./testing/screen-fixture.tsx";
import { offeredKinds } from "./set-as-actions.tsx";

afterEach(cleanup);

/**
 * Starts from the fixture activity's options and overrides the two flags, so a test names just
 * what decides which kinds are offered.
 */
function options(notification: boolean, alarm: boolean): AudioPlayerOptions {
  return {
    ...audioActivity("/x").options,
    setAsNotificationEnabled: notification,
    setAsAlarmEnabled: alarm,
  };
}

/** A plug-in whose answers the test gives by hand. */
function heldRingtones() {
  // Each request is recorded as the kind, a space and the path, in the order it reaches the
  // plug-in.
  const calls: string[] = [];
  // The resolvers of requests still waiting, oldest first.
  const answers: ((value: boolean) => void)[] = [];
  const plugin: RingtonePlugin = {
    platformSdkLevel: () => Promise.resolve(33),
    setFromAsset: (kind, path) => {
      calls.push(`${kind} ${path}`);
      // The promise stays pending until `answer` resolves it, which lets a test look at the page
      // while the sound is still being set.
      return new Promise((resolve) => answers.push(resolve));
    },
    setFromUrl: () => Promise.resolve(false),
  };
  // Resolves the oldest waiting request and removes it from the queue. With none waiting it does
  // nothing, so a test has to let its click reach the plug-in before it answers.
  return { plugin, calls, answer: (value: boolean) => answers.shift()?.(value) };
}

/**
 * Renders the page with the two flags and, if one is given, the held plug-in; without it the
 * platform gets no override. It returns after the first settle, so the tests can query the page
 * straight away.
 */
async function page(notification: boolean, alarm: boolean, ringtone?: RingtonePlugin) {
  const rendered = renderPlayerScreen({
    activity: { options: options(notification, alarm) },
    platform: ringtone ? { ringtone } : {},
  });
  await act(settle);
  return rendered;
}

describe("set-as actions", () => {
  it.each([
    [true, true, ["ringtone", "notification", "alarm"]],
    [false, true, ["ringtone", "alarm"]],
    [true, false, ["ringtone", "notification"]],
    [false, false, ["ringtone"]],
  ])("notification %s, alarm %s offer %j", (notification, alarm, kinds) => {
    // The comparison covers the order as well as the kinds: with notification off and alarm on,
    // the alarm directly follows the ringtone.
    expect(offeredKinds({ ...audioActivity("/x"), options: options(notification, alarm) })).toEqual(kinds);
  });

  it.each([
    [false, true, ["Set as ringtone", "Set as alarm"]],
    [true, true, ["Set as ringtone", "Set as notification", "Set as alarm"]],
  ])("with notification %s and alarm %s the menu lists %j", async (notification, alarm, entries) => {
    await page(notification, alarm);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    const menu = within(screen.getByRole("menu"));
    // The icons add no text, so an entry's text content is its label alone.
    expect(menu.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(entries);
  });

  it("with both flags off offers a direct set-as-ringtone action", async () => {
    const ringtones = heldRingtones();
    await page(false, false, ringtones.plugin);
    // With one kind left there is nothing to choose, so the menu's button must be missing and the
    // direct button below takes its place.
    expect(screen.queryByRole("button", { name: "Set as..." })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    // This settle lets the click's request arrive at the plug-in; only then is there a resolver
    // for the answer to take.
    await act(settle);
    ringtones.answer(true);
    await act(settle);
    expect(ringtones.calls).toEqual(["ringtone downloaded_assets/audioplayer_a/file_1700000000000.mp3"]);
    expect(screen.getByText("Ringtone set")).toBeTruthy();
  });

  it("tells a sound that was set after the user left the page in the app's own snack bar", async () => {
    const ringtones = heldRingtones();
    const { view, environment } = await page(true, true, ringtones.plugin);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    // The entry's inner list button carries the click handler, so it is looked up as a button and
    // not as a menu item.
    fireEvent.click(screen.getByRole("button", { name: "Set as ringtone" }));
    await act(settle);
    // The page has to go while the request is pending: the choice between its own snack bars and
    // the app's is made when the message is shown.
    view.unmount();
    ringtones.answer(true);
    await act(settle);
    expect(environment.appSnackBars.state.current?.message).toBe("Ringtone set");
  });

  it("keeps the menu open while the sound is set, then closes it and shows the outcome", async () => {
    const ringtones = heldRingtones();
    await page(true, true, ringtones.plugin);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    fireEvent.click(screen.getByRole("button", { name: "Set as alarm" }));
    await act(settle);
    expect(ringtones.calls).toEqual(["alarm downloaded_assets/audioplayer_a/file_1700000000000.mp3"]);
    // The plug-in has been called but not answered, so the menu must still be there.
    expect(screen.getByRole("menu")).toBeTruthy();
    ringtones.answer(true);
    await act(settle);
    expect(screen.getByText("Alarm set")).toBeTruthy();
    // The outcome shows before the menu is gone: a closing menu stays in the document until its
    // transition ends. This is a wait in real time, as the file fakes no timers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows the failure in the error colours when the sound is not set", async () => {
    const ringtones = heldRingtones();
    const { platform } = await page(true, true, ringtones.plugin);
    fireEvent.click(screen.getByRole("button", { name: "Set as..." }));
    fireEvent.click(screen.getByRole("button", { name: "Set as notification" }));
    await act(settle);
    // The request resolves with false and does not reject, so this covers a refusal by the
    // platform, not a thrown error.
    ringtones.answer(false);
    await act(settle);
    const message = screen.getByText("Error. Something went wrong");
    expect(message.closest(".MuiSnackbarContent-root")).not.toBeNull();
    // The whole list is compared, so the refusal has to leave exactly one line in the developer
    // log.
    expect(platform.developerLines).toEqual(["Ringtone not set. setRingtone() result: false"]);
  });
});
