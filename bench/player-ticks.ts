// The player controller's work per position tick, without a browser: the engine reports a position, the
// controller publishes a new state record, and as many listeners as the player page has read the
// fields they select from it. The baseline is a bare subject handing the same listeners the number.
import { BehaviorSubject } from "rxjs";
import { shallowEqual } from "../src/state/equality.ts";
import { createPlayerRig, makePlaylist, settle } from "../src/audio/testing/player-rig.ts";
import type { AudioPlayerState } from "../src/audio/audio-player-state.ts";
import { median, report, timeOnce } from "./support/measure.ts";

/** The parts of a playing page that listen to its controller (header, seek bar, buttons, list…). */
const listeners = 16;
const ticksPerBatch = 2_000;
const batches = 15;
const route = "/bench";

const rig = createPlayerRig({ a: 9 });
const controller = rig.controller(route, makePlaylist(9));
await settle();
await controller.playPressed(route, controller.state.tracks);
await settle();
const engine = rig.engine();
engine.reportDuration(180_000);

// Each listener selects a few fields and compares them, as the page's parts do on every record.
let sink = 0;
const select = (state: AudioPlayerState) => ({
  active: state.isActive,
  item: state.currentItem?.id,
  text: Math.trunc(state.position / 1000),
});
let last = select(controller.state);
for (let index = 0; index < listeners; index++) {
  controller.subscribe(() => {
    const next = select(controller.state);
    if (!shallowEqual(next, last)) sink += 1;
    last = next;
  });
}
const bare = new BehaviorSubject(0);
for (let index = 0; index < listeners; index++) {
  bare.subscribe((position) => {
    const text = Math.trunc(position / 1000);
    if (text !== sink) sink += 1;
  });
}

let position = 0;
const controllerTicks: number[] = [];
const bareTicks: number[] = [];
for (let batch = 0; batch < batches; batch++) {
  controllerTicks.push(
    timeOnce(() => {
      for (let tick = 0; tick < ticksPerBatch; tick++) engine.reportPosition((position += 200) % 180_000);
    }) / ticksPerBatch,
  );
  bareTicks.push(
    timeOnce(() => {
      for (let tick = 0; tick < ticksPerBatch; tick++) bare.next((position += 200) % 180_000);
    }) / ticksPerBatch,
  );
}
controller.close();
console.log(
  `${listeners} listeners, ${batches} batches of ${ticksPerBatch} position ticks (medians per tick)`,
);
report(
  [
    {
      name: "controller's publishing per position tick / a bare subject's",
      ms: median(controllerTicks),
      baselineMs: median(bareTicks),
      target: null,
    },
  ],
  sink,
);
