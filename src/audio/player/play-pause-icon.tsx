import { SvgIcon } from "@mui/material";
import { useHolder } from "../../state/use-holder.ts";
import type { AnimationController } from "../../ui/animation-controller.ts";
import { cubicBezier } from "../../ui/animation-controller.ts";

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut into two four-cornered halves, and the pause bars, corner for corner, so each
// half of the triangle slides into one bar.
const play: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const pause: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The outline at progress 0 (play) to 1 (pause). */
export function playPausePath(progress: number): string {
  const t = easeInOut(Math.min(1, Math.max(0, progress)));
  const mix = (a: number, b: number) => +(a + (b - a) * t).toFixed(3);
  return play
    .map((quad, half) => {
      const target = pause[half] as Quad;
      const corners = quad.map(([x, y], corner) => {
        const [px, py] = target[corner] as Point;
        return `${mix(x, px)} ${mix(y, py)}`;
      });
      return `M${corners.join("L")}Z`;
    })
    .join("");
}

/** The play sign turning into the pause sign (and back) as the animation runs. */
export function PlayPauseIcon({ animation }: { animation: AnimationController }) {
  const progress = useHolder(animation, (state) => state.value);
  return (
    <SvgIcon aria-hidden>
      <path d={playPausePath(progress)} />
    </SvgIcon>
  );
}
