import type { ActivityDefinition } from "../config/activities.ts";
import type { BannerAdUnitDefinition } from "../config/ad-units.ts";
import type { NavigationInterceptor } from "../navigation/navigation-service.ts";
import { pickAtRandom } from "./random-pick.ts";

/** The only banner network this build serves. */
export const bannerAdType = "adMobBanner";

export interface BannerRequest {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/**
 * Holds the banner units and picks one for each banner area. It sits among the navigation
 * interceptors but never holds a navigation back.
 */
export class BannerInterceptor implements NavigationInterceptor {
  readonly #definitions: BannerAdUnitDefinition[] = [];

  constructor(private readonly logEvent: (name: string, parameters: Record<string, string>) => void) {}

  get definitions(): readonly BannerAdUnitDefinition[] {
    return this.#definitions;
  }

  add(definition: BannerAdUnitDefinition): void {
    this.#definitions.push(definition);
  }

  intercept(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(): void {
    // Banners load with their page; a navigation changes nothing here.
  }

  /** What a banner area of this activity loads, or null for an empty strip. */
  requestFor(
    activity: Pick<ActivityDefinition, "showBanner" | "bannerAdTypes">,
    random?: () => number,
  ): BannerRequest | null {
    if (!activity.showBanner || !activity.bannerAdTypes.includes(bannerAdType)) return null;
    const unit = pickAtRandom(this.#definitions, random);
    if (!unit) return null;
    return {
      adUnitId: unit.adUnitId,
      onImpression: () => this.logEvent("v3-imp-banner-ad", { name: bannerAdType }),
    };
  }
}
