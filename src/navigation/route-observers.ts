/*
 * Turns the page stack's pushes and pops into calls for the parts of the app that follow
 * navigation. The stack calls the observers after its pages have changed. On a push, `previous` is
 * the page now covered; on a pop it is the page uncovered, or null when none is left below.
 */
import type { ActivityDefinition, ActivityModule } from "../config/activities.ts";
import type { NavigationObserver } from "../platform/history.ts";
import type { NavigationService } from "./navigation-service.ts";

/** Tells the active-player holder which route became visible. */
export class RouteChangeObserver implements NavigationObserver {
  constructor(private readonly holder: { onRouteChanged(route: string | null): void }) {}

  didPush(route: string | null): void {
    this.holder.onRouteChanged(route);
  }

  didPop(_route: string | null, previous: string | null): void {
    this.holder.onRouteChanged(previous);
  }
}

/** Leaving an activity by a pop runs the interceptors for the activity left. */
export class InterceptionObserver implements NavigationObserver {
  readonly #activities = new Map<string, ActivityDefinition>();
  /**
   * After a pop this holds the route just left, not the one now visible.
   */
  #lastRoute: string | null = null;

  constructor(
    private readonly navigationService: Pick<NavigationService, "intercept">,
    modules: readonly ActivityModule[],
  ) {
    for (const module of modules) this.#activities.set(module.activity.route, module.activity);
  }

  get lastRoute(): string | null {
    return this.#lastRoute;
  }

  didPush(route: string | null): void {
    if (route !== null) this.#lastRoute = route;
  }

  didPop(route: string | null, previous: string | null): void {
    if (route !== null) this.#lastRoute = route;
    const activity = this.#lastRoute === null ? undefined : this.#activities.get(this.#lastRoute);
    // Every page of the stack is a page route.
    if (previous !== null && activity) {
      // The page has already left the stack, so the result is not awaited and the callback has
      // nothing to do.
      void this.navigationService.intercept(activity, () => undefined);
    }
  }
}

export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Lets a page hear when another page covers it or uncovers it again. */
export class PageRouteObserver implements NavigationObserver {
  /**
   * Keyed by route, not by page: two stacked pages of one route would both be told.
   */
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  subscribe(route: string, subscriber: RouteAware): () => void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    set.add(subscriber);
    return () => set.delete(subscriber);
  }

  /**
   * The covered page is told, not the new one; the first page covers nothing.
   */
  didPush(_route: string | null, previous: string | null): void {
    if (previous !== null) this.#subscribers.get(previous)?.forEach((s) => s.didPushNext?.());
  }

  didPop(_route: string | null, previous: string | null): void {
    if (previous !== null) this.#subscribers.get(previous)?.forEach((s) => s.didPopNext?.());
  }
}
