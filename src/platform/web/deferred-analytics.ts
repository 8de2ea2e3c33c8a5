// The analytics adapter, loaded after the first paint: calls made before it is there wait in order and
// are handed to it as they were made, so no event is lost and none is reordered.
import type { AnalyticsEventStatus, AnalyticsSdk } from "../analytics.ts";

export function createDeferredAnalytics(load: () => Promise<AnalyticsSdk>): AnalyticsSdk {
  const loaded = load();
  // One chain: each call runs once the ones before it have been handed over.
  let last: Promise<AnalyticsSdk> = loaded;
  const later = <R>(call: (sdk: AnalyticsSdk) => R | PromiseLike<R>): Promise<R> => {
    const result = last.then(call);
    last = result.then(
      () => loaded,
      () => loaded,
    );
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
