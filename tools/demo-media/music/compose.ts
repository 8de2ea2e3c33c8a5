/** Turns a track style into a score: sections of four bars, each adding or removing layers. */
import type { Rng } from "../prng.ts";
import type { DrumHit, DrumSound } from "./drums.ts";
import { makeMotif, vary, type MotifNote } from "./melody.ts";
import { grooves, hitsOf } from "./patterns.ts";
import type { TrackStyle } from "./style.ts";
import { Key, intoRange, progressions } from "./theory.ts";
import type { Note } from "./voices.ts";

/**
 * Writes a complete score of timed notes and drum hits from a style and a random generator.
 * compose fixes the tempo grid and the number of four-bar sections, gives each section a role and
 * draws two motifs; the role then decides which play functions append to the shared lists, and how
 * loudly. Those functions share one clock and one looping chord progression, which keeps the
 * layers aligned. The random draws come from a single generator in code order, so adding, removing
 * or moving a draw changes what follows. The lists are not sorted by time.
 */
export type Layer = "pad" | "arp" | "lead" | "bass";

export interface Score {
  /**
   * Full length including the lead-in, closing chord and tail, so it lies beyond the start of the
   * last note.
   */
  readonly seconds: number;
  readonly notes: Record<Layer, Note[]>;
  readonly drums: DrumHit[];
}

type Role = "intro" | "groove" | "verse" | "chorus" | "break" | "outro";

/**
 * Silence before bar 0, which also leaves room for notes that the random looseness moves early.
 */
const leadIn = 0.25;
const closingChord = 2.8;
const tailSeconds = 3.2;
const maxSeconds = 56;

/**
 * From six sections on, a break sits third from the end; the other middle sections alternate by
 * index. Eight sections give intro, groove, verse, chorus, verse, break, verse, outro.
 */
function sectionRoles(count: number): Role[] {
  const roles: Role[] = ["intro"];
  for (let i = 1; i < count - 1; i++) {
    if (i === 1) roles.push("groove");
    else if (count >= 6 && i === count - 3) roles.push("break");
    else roles.push(i % 2 === 0 ? "verse" : "chorus");
  }
  roles.push("outro");
  return roles;
}

/**
 * Wraps around, so index 5 in a list of four reads entry 1. Indexes must not be negative; an empty
 * list throws.
 */
function at<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error("empty list");
  return item;
}

export function compose(style: TrackStyle, rng: Rng): Score {
  const key = new Key(style.tonic, style.mode, style.pentatonic);
  const progression = rng.pick(progressions[style.mode]);
  const beat = 60 / style.bpm;
  const bar = 4 * beat;
  const step = beat / 4;
  // Whole sections that fit under the limit. At 120 bpm a section lasts 8 s, and 49.75 / 8 allows
  // 6.
  const longest = Math.floor((maxSeconds - leadIn - closingChord - tailSeconds) / (4 * bar));
  // The minimum of three is applied last, so at slow tempos it wins over the length limit.
  const sectionCount = Math.max(3, Math.min(longest, Math.round(style.targetSeconds / (4 * bar))));
  const roles = sectionRoles(sectionCount);
  const bars = sectionCount * 4;

  const notes: Record<Layer, Note[]> = { pad: [], arp: [], lead: [], bass: [] };
  const drums: DrumHit[] = [];

  /** Start of a 16th-note step, with swing on the off-beats and a little human looseness. */
  const time = (barIndex: number, sixteenth: number, loose = 0): number => {
    // Swing is a fraction of a sixteenth: steps 2, 6, 10 and 14 get all of it, odd steps half, and
    // the beats stay put. A swing of 0.3 at 120 bpm delays step 2 by 37.5 ms.
    const swung = sixteenth % 4 === 2 ? style.swing : sixteenth % 2 === 1 ? style.swing / 2 : 0;
    // The random number is drawn even when loose is 0, so skipping it for strict notes would shift
    // the later draws.
    return leadIn + barIndex * bar + (sixteenth + swung) * step + loose * rng.gauss() * 0.003;
  };
  const chordRoot = (barIndex: number): number => at(progression, barIndex);
  const chordTones = (barIndex: number): number[] => key.chord(chordRoot(barIndex), style.sevenths);

  const nearestChordTone = (degree: number, barIndex: number): number => {
    // Only the first three chord tones count, so a seventh is no target. The double modulo maps
    // negative degrees into 0 to 6, for example -1 to 6.
    const classes = chordTones(barIndex)
      .slice(0, 3)
      .map((d) => ((d % 7) + 7) % 7);
    // Tries the note itself, then the nearest degrees, lower before higher. With classes 0, 2 and
    // 4, degree 5 becomes 4 and degree 6 becomes 7.
    for (const distance of [0, -1, 1, -2, 2, 3]) {
      const candidate = degree + distance;
      if (classes.includes(((candidate % 7) + 7) % 7)) return candidate;
    }
    return degree;
  };

  // The lead shifts the tonic once and counts degrees from there. Folding each note into a range,
  // as the pad does, could break the melody's contour.
  const melodyTonic = intoRange(style.tonic, 62);
  const melodyKey = new Key(melodyTonic, style.mode, style.pentatonic);
  const verseMotif = makeMotif(rng, 0);
  const chorusMotif = makeMotif(rng, 2);
  const phrases = {
    verse: [verseMotif, vary(verseMotif, rng)],
    chorus: [chorusMotif, vary(chorusMotif, rng)],
  };

  const playPhrase = (motif: readonly MotifNote[], firstBar: number, level: number): void => {
    motif.forEach((note, i) => {
      // Motif positions count eighths: start 10 falls in the next bar at eighth 2, which is
      // sixteenth 4.
      const barIndex = firstBar + Math.floor(note.start / 8);
      // Notes on each half bar and the last note are pulled to a chord tone; the rest go through
      // the key's melodic rule.
      const strong = note.start % 4 === 0 || i === motif.length - 1;
      const degree = strong ? nearestChordTone(note.degree, barIndex) : melodyKey.melodic(note.degree);
      notes.lead.push({
        time: time(barIndex, (note.start % 8) * 2, 1),
        duration: note.length * 2 * step * 0.92,
        midi: melodyKey.degree(degree),
        velocity: level * (strong ? 0.95 : 0.82) + rng.range(-0.04, 0.04),
      });
    });
  };

  const playArp = (barIndex: number, level: number, sparse: boolean): void => {
    // Folding can put the tones out of order, so they are sorted before the octave copy is stacked
    // on top; the up and down patterns rely on that order.
    const base = chordTones(barIndex)
      .map((d) => intoRange(key.degree(d), 60))
      .sort((a, b) => a - b);
    const tones = [...base, ...base.map((m) => m + 12)];
    // arpRate is notes per beat: 2 gives 8 notes a bar, two sixteenths apart.
    const perBar = style.arpRate * 4;
    const stride = 16 / perBar;
    for (let i = 0; i < perBar; i++) {
      if (sparse && i % 2 === 1) continue;
      let index: number;
      switch (style.arpPattern) {
        case "up":
          index = i % tones.length;
          break;
        case "down":
          index = tones.length - 1 - (i % tones.length);
          break;
        case "upDown": {
          // The cycle leaves out the repeated end notes: six tones give 0 1 2 3 4 5 4 3 2 1.
          const cycle = 2 * tones.length - 2;
          const k = i % cycle;
          index = k < tones.length ? k : cycle - k;
          break;
        }
        case "broken":
          index = at([0, 2, 1, 3, 2, 4, 3, 5], i) % tones.length;
          break;
      }
      const onBeat = (i * stride) % 4 === 0;
      notes.arp.push({
        time: time(barIndex, i * stride, 1),
        duration: stride * step * 1.3,
        midi: at(tones, index),
        velocity: level * (onBeat ? 0.9 : 0.7) + rng.range(-0.05, 0.05),
      });
    }
  };

  const playPad = (barIndex: number, level: number, length = bar): void => {
    for (const d of chordTones(barIndex)) {
      notes.pad.push({
        time: time(barIndex, 0),
        duration: length,
        midi: intoRange(key.degree(d), 52),
        velocity: level,
      });
    }
  };

  const playBass = (barIndex: number, level: number): void => {
    const root = intoRange(key.degree(chordRoot(barIndex)), 36);
    // Always seven semitones up, whatever the mode.
    const fifth = root + 7;
    const add = (sixteenth: number, beats: number, midi: number, velocity: number): void => {
      notes.bass.push({
        time: time(barIndex, sixteenth, 1),
        duration: beats * beat * 0.92,
        midi,
        velocity: level * velocity,
      });
    };
    switch (style.bassLine) {
      case "rootFifth":
        add(0, 1.5, root, 1);
        add(8, 1, fifth, 0.8);
        add(14, 0.5, root, 0.7);
        break;
      case "pulse":
        for (let i = 0; i < 8; i++) add(i * 2, 0.45, i === 6 ? root + 12 : root, i % 2 === 0 ? 1 : 0.7);
        break;
      case "walk": {
        const third = intoRange(key.degree(chordRoot(barIndex) + 2), root);
        const nextRoot = intoRange(key.degree(chordRoot(barIndex + 1)), 36);
        add(0, 0.9, root, 1);
        add(4, 0.9, third, 0.8);
        add(8, 0.9, fifth, 0.85);
        // Ends a semitone from the next bar's root, on the side of the current one: from 36 to 41
        // it plays 40. A repeated root is approached from above.
        add(12, 0.9, nextRoot + (nextRoot > root ? -1 : 1), 0.75);
        break;
      }
    }
  };

  const playDrums = (barIndex: number, fill: boolean, accent: boolean): void => {
    if (style.drums === "none") return;
    const groove = grooves[style.drums];
    for (const [sound, steps] of Object.entries(groove) as [DrumSound, string][]) {
      for (const hit of hitsOf(steps)) {
        // A fill clears the last beat of everything but the kick, so the rising hits below stand
        // out.
        if (fill && hit.step >= 12 && sound !== "kick") continue;
        drums.push({ sound, time: time(barIndex, hit.step, 1), velocity: hit.velocity * rng.range(0.9, 1) });
      }
    }
    if (accent && groove.hat !== undefined)
      drums.push({ sound: "openHat", time: time(barIndex, 14), velocity: 0.6 });
    if (fill) {
      // The fill uses the backbeat sound the groove already has, with rim as the fallback.
      const fillSound: DrumSound =
        groove.snare !== undefined ? "snare" : groove.clap !== undefined ? "clap" : "rim";
      for (const [s, v] of [
        [12, 0.45],
        [13, 0.55],
        [14, 0.7],
        [15, 0.85],
      ] as const) {
        drums.push({ sound: fillSound, time: time(barIndex, s, 1), velocity: v });
      }
    }
  };

  roles.forEach((role, section) => {
    for (let b = 0; b < 4; b++) {
      const barIndex = section * 4 + b;
      const last = b === 3;
      switch (role) {
        case "intro":
          playPad(barIndex, 0.45 + 0.08 * b);
          playArp(barIndex, 0.55, b < 2);
          break;
        case "groove":
          playPad(barIndex, 0.6);
          playArp(barIndex, 0.75, false);
          playBass(barIndex, 0.9);
          playDrums(barIndex, last, false);
          break;
        case "verse":
        case "chorus": {
          const chorus = role === "chorus";
          playPad(barIndex, chorus ? 0.65 : 0.55);
          playArp(barIndex, chorus ? 0.6 : 0.5, !chorus);
          playBass(barIndex, 1);
          playDrums(barIndex, last && chorus, chorus && b % 2 === 1);
          if (b % 2 === 0) {
            // b / 2 is 0 or 1 here: the motif starts in the first bar and its variation in the
            // third.
            const phrase = at(phrases[role], b / 2);
            playPhrase(phrase, barIndex, chorus ? 0.95 : 0.85);
          }
          break;
        }
        case "break":
          playPad(barIndex, 0.7);
          playArp(barIndex, 0.45, true);
          if (b % 2 === 0) playPhrase(at(phrases.verse, b / 2), barIndex, 0.75);
          break;
        case "outro":
          playPad(barIndex, 0.6 - 0.06 * b);
          playArp(barIndex, 0.6 - 0.08 * b, b >= 2);
          // The outro thins out layer by layer: drums stop after two bars and bass after three,
          // while pad and arpeggio get quieter to the end.
          if (b < 3) playBass(barIndex, 0.8);
          if (b < 2) playDrums(barIndex, false, false);
          break;
      }
    }
  });

  // A closing tonic chord lets every track end at rest instead of stopping mid-phrase.
  const end = time(bars, 0);
  // A plain triad on the tonic, even when the style uses sevenths elsewhere.
  for (const d of key.chord(0, false)) {
    notes.pad.push({ time: end, duration: closingChord, midi: intoRange(key.degree(d), 52), velocity: 0.5 });
  }
  notes.bass.push({
    time: end,
    duration: closingChord * 0.8,
    midi: intoRange(key.degree(0), 36),
    velocity: 0.7,
  });
  notes.arp.push({ time: end, duration: 1.5, midi: intoRange(key.degree(0), 60) + 12, velocity: 0.5 });

  return { seconds: end + closingChord + tailSeconds, notes, drums };
}
