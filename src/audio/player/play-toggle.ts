import type { PlayerScreen } from "./player-screen-context.tsx";

/** The play/pause button's press: pause while this page plays, else play (taking the player over). */
export function togglePlayback({ activity, controller, fire }: PlayerScreen): void {
  const { isActive, playing, tracks } = controller.state;
  fire(isActive && playing ? controller.pause() : controller.playPressed(activity.route, tracks));
}
