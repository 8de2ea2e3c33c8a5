/*
 * Drives InterstitialInterceptor over a fake ad network and a fake clock, and checks when a
 * navigation is held, which unit shows and when the held navigation goes on. `rig` registers the
 * units and starts their first loads, so a test usually answers a load with `fill` or `fail`,
 * calls `navigate`, then dismisses the ad, which starts the next load. One test puts the
 * interceptor behind a real NavigationService to see that nothing is recorded or pushed early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityDefinition } from "../config/activities.ts";
import { InterstitialAdUnitDefinition } from "../config/ad-units.ts";
import { buildAppConfig } from "../configured/app-config.ts";
import { NavigationService } from "../navigation/navigation-service.ts";
import { InterstitialInterceptor } from "./interstitial-interceptor.ts";
import type { RemoteAdSwitch } from "./remote-ad-switch.ts";
import { FakeInterstitials } from "./testing/fake-interstitials.ts";

const { activities } = buildAppConfig();
const activityOf = (kind: ActivityDefinition["kind"]) => {
  const found = activities.find((module) => module.activity.kind === kind)?.activity;
  if (!found) throw new Error(`the demo configuration has a ${kind}`);
  return found;
};
const playlist = activityOf("AudioPlayerActivity");
const dashboard = activityOf("DashboardActivity");
const about = activityOf("AboutActivity");

const start = Date.UTC(2026, 11, 20, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  // `rig` passes no `now`, so the interceptor reads `Date.now`; advancing the fake timers
  // therefore moves both the minimum pause and the load back-off.
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

function rig(options: { units?: string[]; pause?: number; remote?: RemoteAdSwitch | null } = {}) {
  const network = new FakeInterstitials();
  const lines: string[] = [];
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  let reports = 0;
  const interceptor = new InterstitialInterceptor({
    ads: network,
    logEvent: (name, parameters) => events.push({ name, parameters }),
    developerLog: (line) => lines.push(line),
    remote: () => options.remote ?? null,
    reportImpression: () => reports++,
    // Shares the array with `developerLog`, so a test that compares the whole of `lines` also
    // proves that no show failure was printed.
    print: (line) => lines.push(line),
  });
  const units = (options.units ?? ["unit-a"]).map((id) => new InterstitialAdUnitDefinition(id));
  for (const unit of units) interceptor.add(unit);
  interceptor.setMinimumPause(options.pause ?? 120_000);
  // Starts one load per unit before any navigation, which is why the load counts below begin at 1.
  for (const unit of units) interceptor.load(unit);
  /** Answers the newest load of the unit with an ad; settles the promise chain. */
  const fill = async (id = "unit-a") => {
    const ad = network.loadsOf(id).at(-1)?.fill();
    // The interceptor marks the unit loaded in a promise callback. Without this turn the next
    // `navigate` would still see it loading and pass.
    await vi.advanceTimersByTimeAsync(0);
    return ad;
  };
  const fail = async (id = "unit-a") => {
    network.loadsOf(id).at(-1)?.fail();
    await vi.advanceTimersByTimeAsync(0);
  };
  /** One navigation: whether it was held, and how often its continuation ran. */
  const navigate = async (destination: ActivityDefinition = playlist) => {
    // An object, not a number, so that a test sees the continuation run after `navigate` has
    // returned.
    const continued = { count: 0 };
    const held = await interceptor.intercept(destination, () => continued.count++);
    return { held, continued };
  };
  return { interceptor, network, lines, events, reports: () => reports, fill, fail, navigate, units };
}

describe("InterstitialInterceptor pacing", () => {
  // Filling takes no fake time, so the gap is exactly the time since the first showing. Against
  // the pause of 120,000, a gap of 119,000 is too short, while 120,000 is already enough because
  // only a smaller gap is refused.
  it.each([
    [119_000, 1],
    [120_000, 2],
  ])("two navigations %i ms apart show %i interstitials", async (gap, shown) => {
    const { network, fill, navigate } = rig();
    await fill();
    expect((await navigate()).held).toBe(true);
    network.ads[0]?.dismiss();
    await fill();
    await vi.advanceTimersByTimeAsync(gap);
    await navigate();
    expect(network.ads.filter((ad) => ad.shows > 0)).toHaveLength(shown);
  });

  it("counts the pause from the moment of showing, not of closing", async () => {
    const { network, fill, navigate } = rig();
    await fill();
    await navigate();
    await vi.advanceTimersByTimeAsync(100_000);
    network.ads[0]?.dismiss();
    await fill();
    await vi.advanceTimersByTimeAsync(20_000);
    // 100,000 ms on screen plus 20,000 after closing make 120,000 since the showing. Counted from
    // closing, only 20,000 would have passed and the navigation would go through.
    expect((await navigate()).held).toBe(true);
  });

  it("shows at the first allowed navigation of a launch, and with a pause of 0 at every one once loaded", async () => {
    const { interceptor, network, fill, navigate } = rig();
    interceptor.setMinimumPause(0);
    await fill();
    expect((await navigate()).held).toBe(true);
    network.ads[0]?.dismiss();
    // Not reloaded yet: the navigation passes.
    expect((await navigate()).held).toBe(false);
    await fill();
    expect((await navigate()).held).toBe(true);
  });

  it("never shows one on the way to the dashboard or About", async () => {
    const { fill, navigate, network } = rig();
    await fill();
    for (const destination of [dashboard, about]) {
      expect((await navigate(destination)).held).toBe(false);
    }
    expect(network.ads[0]?.shows).toBe(0);
    // The refused destinations used up neither the ad nor the pause, so the same ad can still hold
    // this navigation.
    expect((await navigate(playlist)).held).toBe(true);
  });
});

describe("InterstitialInterceptor loading", () => {
  it("after a failed load tries no other for 30 seconds, across navigations", async () => {
    const { interceptor, network, fail, navigate } = rig();
    interceptor.setMinimumPause(0);
    await fail();
    expect(network.loads).toHaveLength(1);
    // The steps add up to 29,999 ms after the failure, one short of the back-off; the extra
    // millisecond below reaches 30,000, where loading is allowed again.
    for (const step of [10_000, 19_999]) {
      await vi.advanceTimersByTimeAsync(step);
      expect((await navigate()).held).toBe(false);
    }
    expect(network.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // No timer retries a failed load: the navigation itself finds the unit idle and asks again.
    await navigate();
    expect(network.loads).toHaveLength(2);
  });

  it("asks for no second load while one is in flight or an ad is ready", async () => {
    const { network, fill, navigate } = rig();
    await navigate();
    expect(network.loads).toHaveLength(1);
    await fill();
    await vi.advanceTimersByTimeAsync(1000);
    await navigate();
    network.ads[0]?.dismiss();
    // The dismissal has already started the second load. This navigation falls within the pause
    // and returns before the units are looked at, so it adds no third.
    await navigate();
    expect(network.loads).toHaveLength(2);
  });
});

describe("InterstitialInterceptor rotation", () => {
  it("prefers a ready unit other than the one shown last, in order", async () => {
    const { interceptor, network, fill, navigate } = rig({ units: ["unit-a", "unit-b", "unit-c"] });
    interceptor.setMinimumPause(0);
    for (const id of ["unit-a", "unit-b", "unit-c"]) await fill(id);
    const shownUnit = () => network.shownAds().map((ad) => ad.id.split("#")[0]);
    const order: (string | undefined)[] = [];
    for (let step = 0; step < 4; step++) {
      await navigate();
      order.push(...shownUnit());
      network.shownAds()[0]?.dismiss();
      // Only the unit just shown reloads, and it is ready again at once.
      await fill(order.at(-1));
    }
    // The search starts from the first unit each time and skips only the one shown last. After
    // unit-a it takes unit-b, after unit-b it takes unit-a again, so unit-c gets no turn while the
    // first two keep refilling.
    expect(order).toEqual(["unit-a", "unit-b", "unit-a", "unit-b"]);
  });

  it("falls back on the unit shown last when no other is ready", async () => {
    const { interceptor, network, fill, fail, navigate } = rig({ units: ["unit-a", "unit-b", "unit-c"] });
    interceptor.setMinimumPause(0);
    await fill("unit-a");
    // Leaves unit-a as the only candidate: unit-b is in its back-off, and the load of unit-c is
    // never answered.
    await fail("unit-b");
    await navigate();
    network.shownAds()[0]?.dismiss();
    await fill("unit-a");
    expect((await navigate()).held).toBe(true);
    expect(network.shownAds().map((ad) => ad.id)).toEqual(["unit-a#2"]);
  });
});

describe("InterstitialInterceptor remote switch", () => {
  // The last row has both switches off yet still shows, because they count only while reporting is
  // enabled.
  it.each<[string, RemoteAdSwitch | null, boolean]>([
    ["no reporter", null, true],
    ["enabled", { reportingEnabled: true, remoteEnabled: true, networkSwitches: new Map() }, true],
    ["isEnabled false", { reportingEnabled: true, remoteEnabled: false, networkSwitches: new Map() }, false],
    [
      "admob off",
      { reportingEnabled: true, remoteEnabled: true, networkSwitches: new Map([["admob", false]]) },
      false,
    ],
    [
      "admob on",
      { reportingEnabled: true, remoteEnabled: true, networkSwitches: new Map([["admob", true]]) },
      true,
    ],
    [
      "reporting disabled",
      { reportingEnabled: false, remoteEnabled: false, networkSwitches: new Map([["admob", false]]) },
      true,
    ],
  ])("%s: shows %s, and preloading goes on", async (_name, remote, shows) => {
    const { network, fill, navigate } = rig({ remote });
    await fill();
    expect((await navigate()).held).toBe(shows);
    expect(network.ads[0]?.shows).toBe(shows ? 1 : 0);
    // The switch is asked only after a unit is found loaded, so a refusal leaves the ad ready and
    // the first load is the only one.
    expect(network.loads).toHaveLength(1);
  });
});

describe("the held navigation", () => {
  it("continues once, when the ad is dismissed; the ad is disposed of and another loaded", async () => {
    const { network, fill, navigate } = rig();
    await fill();
    const { held, continued } = await navigate();
    expect(held).toBe(true);
    expect(continued.count).toBe(0);
    const [ad] = network.ads;
    ad?.dismiss();
    // After the first dismissal the unit no longer holds this ad, so a repeated callback must
    // neither continue again nor start a third load.
    ad?.dismiss();
    expect(continued.count).toBe(1);
    expect(ad?.disposed).toBe(true);
    expect(network.loads).toHaveLength(2);
  });

  // The SDK can fail in two ways, through the callback while `show` resolves, or by rejecting
  // `show`; both must release the navigation.
  it.each([
    [
      "reports the failure",
      (ad: { callbacks: { onFailedToShow(e: Error): void } | null }) => {
        ad.callbacks?.onFailedToShow(new Error("activity gone"));
        return Promise.resolve();
      },
    ],
    ["rejects show", () => Promise.reject(new Error("activity gone"))],
  ] as const)("continues when the SDK %s", async (_name, onShow) => {
    const { network, fill, navigate, lines } = rig();
    const ad = await fill();
    if (ad) ad.onShow = onShow;
    const { held, continued } = await navigate();
    await vi.advanceTimersByTimeAsync(0);
    // The navigation counts as held although no ad appeared: the continuation is stored before
    // `show` is called, so the failure finds it and runs it.
    expect(held).toBe(true);
    expect(continued.count).toBe(1);
    expect(ad?.disposed).toBe(true);
    expect(network.loads).toHaveLength(2);
    expect(lines.some((line) => line.includes("activity gone"))).toBe(true);
  });

  it("is kept when another navigation comes while its ad is on screen, which passes", async () => {
    const { interceptor, network, fill, navigate } = rig({ units: ["unit-a", "unit-b"] });
    // With no pause and unit-b ready, only the navigation already held can make the second one
    // pass. Holding that one too would overwrite the first continuation and lose it.
    interceptor.setMinimumPause(0);
    await fill("unit-a");
    await fill("unit-b");
    const first = await navigate();
    const second = await navigate();
    expect(second.held).toBe(false);
    expect(network.shownAds()).toHaveLength(1);
    network.shownAds()[0]?.dismiss();
    expect(first.continued.count).toBe(1);
  });

  it("through the navigation service: recorded and pushed only when the ad closes", async () => {
    const { interceptor, network, fill } = rig();
    const events: string[] = [];
    const service = new NavigationService({
      logEvent: (name, parameters) => events.push(`${name} ${parameters.to ?? ""}`),
      crashReporter: { captureException: () => Promise.resolve() },
    });
    service.interceptors.push(interceptor);
    await fill();
    const pushed: string[] = [];
    service.navigateTo(playlist, { pushNamed: (route) => pushed.push(route) });
    // `navigateTo` is not awaited, so this lets the interceptor's answer arrive before the checks
    // that nothing has happened yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(pushed).toEqual([]);
    // The continuation runs inside the dismissal callback, so the event and the push are there
    // without another wait.
    network.ads[0]?.dismiss();
    expect(events).toEqual(["v3-navigation AudioPlayerActivity"]);
    expect(pushed).toEqual([playlist.route]);
  });
});

it("counts each impression in analytics, reports it to the backend and logs it", async () => {
  const { events, reports, lines, fill, navigate } = rig();
  await fill();
  // The ad is left open: the impression is reported on showing, not on closing.
  await navigate();
  expect(events).toEqual([{ name: "v3-imp-interstitial-ad", parameters: { name: "adMobInterstitial" } }]);
  expect(reports()).toBe(1);
  expect(lines).toEqual(["Admob interstitial imp unit-a#1 loaded: FakeAdapter"]);
});
