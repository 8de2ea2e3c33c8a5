// The analytics adapter, loaded once the first screen is up: calls made before it is there wait in order
// and are handed to it as they were made, so no event is lost and none is reordered.
import { loader } from "../../loading/loader.ts";
import type { AnalyticsEventStatus, AnalyticsSdk } from "../analytics.ts";

/** `firstScreen` settles when the adapter's code may load. */
export function createDeferredAnalytics(
  load: () => Promise<AnalyticsSdk>,
  firstScreen: Promise<unknown>,
): AnalyticsSdk {
  // Every event that waits for a failed load tries it again; the failure is reported once.
  const adapter = loader(load, { reportOnce: true });
  // One chain: each call runs once the ones before it have been handed over. A call after a failed load
  // loads again.
  let last: Promise<unknown> = firstScreen.then(adapter.load).catch(() => undefined);
  const later = <R>(call: (sdk: AnalyticsSdk) => R | PromiseLike<R>): Promise<R> => {
    const result = last.then(adapter.load).then(call);
    last = result.catch(() => undefined);
    return result;
  };
  return {
    build(settings) {
      later((sdk) => sdk.build(settings)).catch(() => undefined);
    },
    logEvent(name, parameters): Promise<AnalyticsEventStatus> {
      return later((sdk) => sdk.logEvent(name, parameters));
    },
  };
}
