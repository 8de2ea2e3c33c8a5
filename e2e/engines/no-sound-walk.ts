// Firefox with no sound output: play() resolves, then the element fails as if the track could not be
// decoded. The player says what is wrong instead of blaming the track, and stays on it.
import { control, firstLaunch, player, throughAnAd, type Step } from "./main-walk.ts";

export const noSoundWalk: readonly Step[] = [
  firstLaunch,
  throughAnAd,
  {
    name: "Play says the browser has no sound output, each time",
    async run(walker) {
      const message = {
        role: "text",
        name: "This browser has no sound output. Connect speakers or headphones, then press Play again.",
        exact: true,
      } as const;
      for (let attempt = 0; attempt < 2; attempt++) {
        await walker.click(control("Play"));
        await walker.shown(message);
        await walker.shown(control("Play"));
        await walker.gone(message);
      }
      await walker.gone({ role: "text", name: "An error has occurred while trying to play audio tack" });
      await walker.shown({ role: "heading", name: "First Light on the Pier", exact: true, within: player });
    },
  },
];
