/** The speeds a listener can choose, slowest first, with their menu labels: the speed menu offers these. */
export const playbackSpeeds: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: "0.25x" },
  { value: 0.5, label: "0.5x" },
  { value: 0.75, label: "0.75x" },
  { value: 1, label: "1.0x" },
  { value: 1.25, label: "1.25x" },
  { value: 1.5, label: "1.5x" },
  { value: 1.75, label: "1.75x" },
  { value: 2, label: "2x" },
];

/** The speeds alone: a remembered speed is read back only if it is one of these. */
export const playbackSpeedValues: readonly number[] = playbackSpeeds.map((speed) => speed.value);
