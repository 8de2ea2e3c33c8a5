import type { ActivityDefinition } from "../config/activities.ts";
import type { NavigationInterceptor } from "../navigation/navigation-service.ts";
import type { PreferenceStore } from "../platform/preferences.ts";

export const firebaseAnalyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/** Holds the Firebase-analytics switch among the interceptors; it never holds a navigation back. */
export class FirebaseAnalyticsObserver implements NavigationInterceptor {
  enabled = true;

  constructor(preferences: PreferenceStore) {
    preferences.getBoolean(firebaseAnalyticsEnabledKey).then(
      (value) => (this.enabled = value ?? true),
      () => undefined,
    );
  }

  intercept(_destination: ActivityDefinition, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(_destination: ActivityDefinition): void {
    // Records nothing in this configuration.
  }
}
