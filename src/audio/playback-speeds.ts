/** The speeds a listener can choose, slowest first; the speed menu offers exactly these. */
export const playbackSpeedValues: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
