/*
 * Exercises the rate prompt's rules without any UI, by simulating launches on chosen days. Each
 * launch gets a fresh platform filled with the preferences an earlier one left, so dates, launch
 * counts and refusals carry over as they would between real runs. The later cases cover damaged
 * stored values, a request that comes before initialization, and waiting for other dialogs to
 * finish.
 */
import { describe, expect, it, vi } from "vitest";
import type { RatePromptConfig } from "../config/app-config.ts";
import type { PreferenceValue } from "../platform/preferences.ts";
import { createFakePlatform } from "../platform/testing/fake-platform.ts";
import { ModalDialogs } from "../platform/modal-dialogs.ts";
import { RatePrompt, rateAppKeys, storePageUrl, type DialogTurn, type RateAnswer } from "./rate-prompt.ts";

const day = 24 * 60 * 60 * 1000;
const config: RatePromptConfig = {
  firstFlag: true,
  secondFlag: true,
  minDays: 1,
  remindDays: 1,
  storeId: "com.example.soundscape",
  message: "Rate us",
};

/** One launch of the app on the given day, over the preferences the earlier launches left. */
async function launch(stored: Map<string, PreferenceValue>, at: number, turn?: DialogTurn) {
  const platform = createFakePlatform();
  // Entries are copied, so several launches can start from the same stored state without changing
  // it for one another.
  for (const [key, value] of stored) platform.preferenceValues.set(key, value);
  const launched: string[] = [];
  const clock = { now: at };
  const prompt = new RatePrompt(config, {
    preferences: platform.preferences,
    urlLauncher: {
      canLaunch: () => Promise.resolve(true),
      launch: (url) => (launched.push(url), Promise.resolve(true)),
    },
    now: () => clock.now,
    turn,
  });
  await prompt.initialize();
  const opened = vi.fn();
  // Listeners are told of closing as well as opening, so only notifications that find the prompt
  // open are counted.
  prompt.subscribe(() => {
    if (prompt.isOpen) opened();
  });
  return { prompt, launched, clock, opened, stored: platform.preferenceValues };
}

describe("rate prompt", () => {
  it("stays away on the first day and opens once, over the first frame, a day later", async () => {
    // With nothing stored at time 0, the minimum date becomes 0 + 1 day and the launch count 0 +
    // 1.
    const first = await launch(new Map(), 0);
    first.prompt.maybeShow();
    expect(first.opened).not.toHaveBeenCalled();
    expect(first.stored.get(rateAppKeys.minimumDate)).toBe(day);
    expect(first.stored.get(rateAppKeys.launches)).toBe(1);

    // The date comparison is inclusive: a clock of exactly one day meets a minimum of one day.
    const second = await launch(first.stored, day);
    second.prompt.maybeShow();
    second.prompt.maybeShow();
    expect(second.opened).toHaveBeenCalledOnce();
    expect(second.stored.get(rateAppKeys.launches)).toBe(2);
  });

  it.each<[RateAnswer, boolean, string[]]>([
    ["later", true, []],
    ["no", false, []],
    ["rate", false, [storePageUrl(config.storeId)]],
  ])("after %s it comes back a day later: %s", async (answer, comesBack, launched) => {
    const shown = await launch(new Map([[rateAppKeys.minimumDate, 0]]), day);
    shown.prompt.maybeShow();
    shown.prompt.answer(answer);
    expect(shown.prompt.isOpen).toBe(false);
    // No wait is needed, because answer calls the launcher before it returns.
    expect(shown.launched).toEqual(launched);
    // The refusal flag is the last of the three values written, and answer does not await the
    // writes.
    await vi.waitFor(() => expect(shown.stored.get(rateAppKeys.doNotOpenAgain)).toBe(!comesBack));

    // After "later" at day 1 the minimum is day 2, so day 1.5 is too early and day 2 is just due;
    // after the other answers the flag blocks both.
    const sameDay = await launch(shown.stored, day + day / 2);
    sameDay.prompt.maybeShow();
    expect(sameDay.opened).not.toHaveBeenCalled();
    const nextDay = await launch(shown.stored, 2 * day);
    nextDay.prompt.maybeShow();
    expect(nextDay.opened).toHaveBeenCalledTimes(comesBack ? 1 : 0);
  });

  it("opens the store page of the application id", () => {
    expect(new URL(storePageUrl("com.example.soundscape")).href).toBe(
      "https://play.google.com/store/apps/details?id=com.example.soundscape",
    );
  });

  it.each<[string, PreferenceValue]>([
    ["a date far in the future", 1e15],
    ["NaN", Number.NaN],
    ["a text", "tomorrow"],
  ])("reads %s as the minimum date as absent: due a day after it was found", async (_case, value) => {
    // On day 10 the latest believable date is day 11, one longest wait ahead, so 1e15 is rejected,
    // as is NaN. The replacement is day 11, which the next launch reads back and meets exactly.
    const found = await launch(new Map([[rateAppKeys.minimumDate, value]]), 10 * day);
    found.prompt.maybeShow();
    expect(found.opened).not.toHaveBeenCalled();
    const later = await launch(found.stored, 11 * day);
    later.prompt.maybeShow();
    expect(later.opened).toHaveBeenCalledOnce();
  });

  it("reads a do-not-open-again of the wrong type as absent", async () => {
    // The date of 0 makes the prompt due, so only a text taken for true could keep it shut.
    const found = await launch(
      new Map<string, PreferenceValue>([
        [rateAppKeys.minimumDate, 0],
        [rateAppKeys.doNotOpenAgain, "true"],
      ]),
      day,
    );
    found.prompt.maybeShow();
    expect(found.opened).toHaveBeenCalledOnce();
  });

  it("a frame built before the values were read is answered once they are", async () => {
    const platform = createFakePlatform();
    platform.preferenceValues.set(rateAppKeys.minimumDate, 0);
    const prompt = new RatePrompt(config, {
      preferences: platform.preferences,
      urlLauncher: platform.urlLauncher,
      now: () => day,
    });
    // Asked before initialization, the prompt only notes the request; initialize repeats it once
    // the values are read and stored.
    prompt.maybeShow();
    expect(prompt.isOpen).toBe(false);
    await prompt.initialize();
    expect(prompt.isOpen).toBe(true);
  });

  it("when due while another dialog shows, waits until none does: consent first, then the prompt", async () => {
    const modals = new ModalDialogs();
    let consentPending = true;
    const consentEnded = new Set<() => void>();
    const turn: DialogTurn = {
      // The turn depends on two sources, so subscribe below listens to both and its stop function
      // must leave both.
      free: () => !consentPending && !modals.showing,
      subscribe: (listener) => {
        consentEnded.add(listener);
        const stop = modals.subscribe(listener);
        return () => (consentEnded.delete(listener), stop());
      },
    };
    const { prompt, opened } = await launch(new Map([[rateAppKeys.minimumDate, 0]]), day, turn);
    prompt.maybeShow();
    // The consent form comes up, then goes: the flow has ended.
    const leaveConsent = modals.enter();
    // Asking again while waiting must not add a second subscription.
    prompt.maybeShow();
    expect(opened).not.toHaveBeenCalled();
    consentPending = false;
    // Iterates over a copy because a listener may remove itself while being called. The consent
    // modal still shows, so the turn is not free yet.
    for (const listener of [...consentEnded]) listener();
    expect(opened).not.toHaveBeenCalled();
    // A full-screen ad came meanwhile.
    const leaveAd = modals.enter();
    // The ad entered before consent left, so at no point is the screen without a modal.
    leaveConsent();
    expect(opened).not.toHaveBeenCalled();
    // With the last modal gone the turn is free: the waiting listener unsubscribes and asks again,
    // which opens the prompt once.
    leaveAd();
    expect(opened).toHaveBeenCalledOnce();
    expect(prompt.isOpen).toBe(true);
  });
});
