import type { ActivityDefinition } from "../config/activities.ts";
import type { NativeAdUnitDefinition } from "../config/ad-units.ts";
import { pickAtRandom } from "./random-pick.ts";

/** The only native network this build serves. */
export const nativeAdType = "adMobNative";

/** The configured native units, filled once by the ads start-up. */
export class NativeAdRegistry {
  readonly #definitions: NativeAdUnitDefinition[] = [];

  get definitions(): readonly NativeAdUnitDefinition[] {
    return this.#definitions;
  }

  add(definition: NativeAdUnitDefinition): void {
    this.#definitions.push(definition);
  }

  /** The unit a native card of this activity loads, or null when it shows no ad. */
  unitFor(
    activity: Pick<ActivityDefinition, "nativeAdTypes">,
    random?: () => number,
  ): NativeAdUnitDefinition | null {
    const types = activity.nativeAdTypes?.types;
    if (!types?.includes(nativeAdType)) return null;
    return pickAtRandom(this.#definitions, random);
  }
}
