import type { DeviceOrientation, OrientationControl } from "../platform/orientation.ts";
import { StateHolder } from "../state/state-holder.ts";

export interface ActivePlayerState {
  /** Route of the activity whose playlist the handler plays, "stopped" after a stop, or "". */
  readonly activeRoute: string | undefined;
}

export const stoppedRoute = "stopped";

const allOrientations: readonly DeviceOrientation[] = [
  "landscapeRight",
  "landscapeLeft",
  "portraitUp",
  "portraitDown",
];
const portraitOnly: readonly DeviceOrientation[] = ["portraitUp", "portraitDown"];
const playerRouteWords = ["audio", "podcast", "radio"];

/**
 * Which activity owns the background player. Every call publishes a fresh record, even when the route
 * is the same: each controller derives `isActive` from it, and one that set `isActive` on its own (an
 * Attach) must be brought back in line by the next refresh. Screens select the field, so a republished
 * record that changes nothing does not re-render them.
 */
export class ActivePlayerHolder extends StateHolder<ActivePlayerState> {
  readonly #orientation: OrientationControl;

  constructor(orientation: OrientationControl) {
    super({ activeRoute: undefined });
    this.#orientation = orientation;
  }

  get activeRoute(): string | undefined {
    return this.state.activeRoute;
  }

  /** An absent route keeps the current value. */
  setActive(route: string | undefined): void {
    this.emit({ activeRoute: route ?? this.state.activeRoute });
  }

  /**
   * Called with the name of the route that became visible. Resolves once the orientation request has
   * settled; a platform that refuses orientation locks is ignored.
   */
  onRouteChanged(routeName: string | null | undefined): Promise<void> {
    let orientation: Promise<void> = Promise.resolve();
    if (routeName != null) {
      const playerPage = playerRouteWords.some((word) => routeName.includes(word));
      orientation = this.#requestOrientations(playerPage ? portraitOnly : allOrientations);
    }
    const current = this.state.activeRoute;
    this.emit({ activeRoute: current === stoppedRoute ? "" : current });
    return orientation;
  }

  async #requestOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      await this.#orientation.setPreferred(orientations);
    } catch {
      // Orientation is a preference; screens without rotation support refuse it and that is fine.
    }
  }
}
