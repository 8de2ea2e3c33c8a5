/** The musical recipe of one track: everything that makes it differ from its neighbours. */
import type { DrumPatternName } from "./patterns.ts";
import type { ModeName } from "./theory.ts";
import type { VoiceName } from "./voices.ts";

export type ArpPattern = "up" | "down" | "upDown" | "broken";
export type BassLine = "rootFifth" | "pulse" | "walk";

export interface TrackStyle {
  /** MIDI note of the tonic; the melody sits around it. */
  readonly tonic: number;
  readonly mode: ModeName;
  readonly pentatonic: boolean;
  readonly bpm: number;
  /** Delay of off-beat steps, as a fraction of a step (0 = straight). */
  readonly swing: number;
  readonly lead: VoiceName;
  readonly arp: VoiceName;
  readonly pad: VoiceName;
  readonly bass: VoiceName;
  readonly bassLine: BassLine;
  readonly drums: DrumPatternName;
  readonly arpPattern: ArpPattern;
  /** Arpeggio notes per beat. */
  readonly arpRate: 2 | 4;
  readonly sevenths: boolean;
  /** Wanted length before the closing chord; the arrangement rounds it to whole sections. */
  readonly targetSeconds: number;
}
