import type { ActivityDefinition, ActivityKind } from "../config/activities.ts";
import type { CrashHint, CrashReporter } from "../platform/crash-reporting.ts";

/** May take a navigation over; one that answers true calls `proceed` itself, at most once. */
export interface NavigationInterceptor {
  intercept(destination: ActivityDefinition, proceed: () => void): Promise<boolean>;
  onNavigate(destination: ActivityDefinition): void;
}

export interface RoutePusher {
  pushNamed(route: string): void;
}

export class ConcurrentModificationError extends Error {
  override readonly name = "ConcurrentModificationError";
  constructor() {
    super("Concurrent modification during iteration of the navigation interceptors");
  }
}

const errorNames: Partial<Record<ActivityKind, string>> = {
  EcommerceProductActivity: "ecommerce_product_activity",
  DashboardActivity: "dashboard_activity",
  AudioPlayerActivity: "audio_player_activity",
};

/** The kind's name in failure reports; any other kind, or none (an unknown address), is "about_activity". */
export function navigationErrorName(kind: ActivityKind | undefined): string {
  return (kind && errorNames[kind]) ?? "about_activity";
}

/** What a failed navigation is reported with. */
export function navigationFailureHint(kind: ActivityKind | undefined): CrashHint {
  return { data: { exception: `Error when navigating to ${navigationErrorName(kind)}` } };
}

interface Dependencies {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  crashReporter: Pick<CrashReporter, "captureException">;
}

/** Every app-started change of screen runs through here; a failure never blocks the user. */
export class NavigationService {
  /** In registration order; only ever appended to during start-up. */
  readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly deps: Dependencies) {}

  navigateTo(destination: ActivityDefinition, pageStack: RoutePusher): void {
    void this.intercept(destination, () => pageStack.pushNamed(destination.route));
  }

  async intercept(destination: ActivityDefinition, continuation: () => void): Promise<void> {
    const proceed = () => {
      this.deps.logEvent("v3-navigation", { to: destination.kind });
      this.walk((interceptor) => interceptor.onNavigate(destination));
      continuation();
    };
    try {
      if (!(await this.askAll(destination, proceed))) proceed();
    } catch (error) {
      await this.deps.crashReporter.captureException(error, navigationFailureHint(destination.kind));
      // Not caught here: a failure of this last attempt goes to the global handler.
      proceed();
    }
  }

  private walk(visit: (interceptor: NavigationInterceptor) => void): void {
    const length = this.interceptors.length;
    for (let index = 0; index < this.interceptors.length; index++) {
      visit(this.interceptorAt(index, length));
    }
  }

  /** Every interceptor is asked, also after one has taken the navigation over. */
  private async askAll(destination: ActivityDefinition, proceed: () => void): Promise<boolean> {
    const length = this.interceptors.length;
    let taken = false;
    for (let index = 0; index < this.interceptors.length; index++) {
      if (await this.interceptorAt(index, length).intercept(destination, proceed)) taken = true;
    }
    if (this.interceptors.length !== length) throw new ConcurrentModificationError();
    return taken;
  }

  private interceptorAt(index: number, expectedLength: number): NavigationInterceptor {
    const interceptor = this.interceptors[index];
    if (this.interceptors.length !== expectedLength || !interceptor) throw new ConcurrentModificationError();
    return interceptor;
  }
}
