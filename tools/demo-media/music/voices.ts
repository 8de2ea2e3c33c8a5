/** Instrument voices: small additive and FM recipes, each rendering one note into a buffer. */
import { HarmonicWave, sine } from "./oscillator.ts";
import { midiToHz } from "./theory.ts";

export type VoiceName =
  | "bell"
  | "electricPiano"
  | "marimba"
  | "harp"
  | "flute"
  | "softSquare"
  | "warmPad"
  | "glassPad"
  | "organPad"
  | "roundBass"
  | "synthBass"
  | "uprightBass";

export interface Note {
  /** Seconds from the start of the track. */
  readonly time: number;
  /** Seconds the key is held. */
  readonly duration: number;
  /**
   * 69 is 440 Hz, and each step of 12 doubles or halves the frequency.
   */
  readonly midi: number;
  /** 0..1. */
  readonly velocity: number;
}

/**
 * start and length count samples and are already clipped to the buffer, so a voice can write from
 * start to start + length without checks. held stays in seconds, to be compared with t.
 */
interface NoteJob {
  readonly out: Float32Array;
  readonly sampleRate: number;
  readonly start: number;
  readonly length: number;
  readonly hz: number;
  readonly held: number;
  readonly velocity: number;
}

/**
 * renderNote adds tail to the held time to decide how many samples to render. Keep it equal to the
 * release passed to gate: a shorter tail cuts the fade off with a click, a longer one renders
 * silence.
 */
interface Voice {
  /** Seconds the voice keeps sounding after the key is released. */
  readonly tail: number;
  render(job: NoteJob): void;
}

/** Linear attack, full while held, quadratic release: avoids clicks at both ends. */
function gate(t: number, held: number, attack: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < held) return 1;
  // r runs from 1 at key release down to 0. With a release of 0.5 s, a quarter second after the
  // key is let go r is 0.5 and the gain 0.25. Beyond the release r turns negative, and squaring it
  // would bring the sound back, hence the test.
  const r = 1 - (t - held) / release;
  return r > 0 ? r * r : 0;
}

/**
 * Turns an interval in hundredths of a semitone into a frequency ratio: 1200 gives 2, and 8 gives
 * about 1.0046.
 */
function cents(value: number): number {
  return Math.pow(2, value / 1200);
}

/** Several slightly detuned copies of one harmonic wave: the classic soft pad. */
function layeredWave(
  amplitudes: readonly number[],
  detunes: readonly number[],
  attack: number,
  release: number,
  tremolo = 0,
): Voice {
  return {
    tail: release,
    render({ out, sampleRate, start, length, hz, held, velocity }) {
      // Harmonics at or above 0.4 of the sample rate are left out, 8820 Hz at 22050. Near half the
      // rate they would fold back as false tones. The table depends on the note's pitch, so it is
      // built anew for each note.
      const wave = new HarmonicWave(amplitudes, hz, sampleRate * 0.4);
      const rates = detunes.map((d) => (hz * cents(d)) / sampleRate);
      // Staggered starting points, in cycles, keep the copies from beginning in step and piling up
      // their peaks.
      const phases = detunes.map((_, i) => i * 0.37);
      // Each wave table stays within -1 to 1, so dividing by the number of copies keeps the sum
      // within the velocity.
      const level = velocity / detunes.length;
      for (let i = 0; i < length; i++) {
        const t = i / sampleRate;
        let sum = 0;
        for (let k = 0; k < rates.length; k++) sum += wave.at((phases[k] ?? 0) + (rates[k] ?? 0) * i);
        // A tremolo of 0.08 moves the gain between 0.92 and 1 at 5.3 Hz; it can lower the level
        // but not raise it.
        const wobble = tremolo > 0 ? 1 - tremolo * (0.5 + 0.5 * sine(5.3 * t)) : 1;
        out[start + i] = (out[start + i] ?? 0) + sum * level * wobble * gate(t, held, attack, release);
      }
    },
  };
}

/** Partials with their own exponential decays: struck and plucked sounds. */
function struck(
  ratios: readonly number[],
  amplitudes: readonly number[],
  decays: readonly number[],
  tail: number,
): Voice {
  return {
    tail,
    render({ out, sampleRate, start, length, hz, held, velocity }) {
      // Low notes ring longer, as on a real bar or string.
      const stretch = Math.pow(262 / hz, 0.35);
      for (let p = 0; p < ratios.length; p++) {
        const partialHz = hz * (ratios[p] ?? 1);
        // A partial this high would alias, so it is skipped. At 22050 Hz, a 1000 Hz marimba note
        // loses its 9.9 partial, since 9900 is above 8820.
        if (partialHz > sampleRate * 0.4) continue;
        const rate = partialHz / sampleRate;
        // The factor by which the envelope shrinks at each sample, so that it falls to 1/e after
        // the partial's decay time multiplied by stretch. Two octaves below 262 Hz stretch is
        // about 1.62, turning a 0.45 s decay into 0.73 s.
        const decay = Math.exp(-1 / ((decays[p] ?? 1) * stretch * sampleRate));
        let envelope = (amplitudes[p] ?? 0) * velocity;
        for (let i = 0; i < length; i++) {
          const t = i / sampleRate;
          const edge = gate(t, held, 0.002, tail);
          out[start + i] = (out[start + i] ?? 0) + sine(rate * i) * envelope * edge;
          envelope *= decay;
        }
      }
    },
  };
}

/** Two-operator FM with a decaying modulation index. */
function fm(options: {
  /**
   * Modulator frequency as a multiple of the carrier's.
   */
  ratio: number;
  /**
   * Modulation depth in radians at the strike, on top of indexFloor.
   */
  index: number;
  indexDecay: number;
  indexFloor: number;
  decay: number;
  attack: number;
  release: number;
  /**
   * In cents to either side; leaving it out or passing 0 gives a single carrier.
   */
  detune?: number;
}): Voice {
  return {
    tail: options.release,
    render({ out, sampleRate, start, length, hz, held, velocity }) {
      const carriers = options.detune ? [cents(-options.detune), cents(options.detune)] : [1];
      const level = velocity / carriers.length;
      for (const spread of carriers) {
        const rate = (hz * spread) / sampleRate;
        const modRate = rate * options.ratio;
        for (let i = 0; i < length; i++) {
          const t = i / sampleRate;
          // Depth falls from index + indexFloor towards indexFloor, so the tone starts bright and
          // mellows. The bell goes from 1.42 towards 0.12.
          const index = options.index * Math.exp(-t / options.indexDecay) + options.indexFloor;
          const modulator = sine(modRate * i) * index;
          const amp = Math.exp(-t / options.decay) * gate(t, held, options.attack, options.release);
          // The modulator is in radians while sine counts in cycles, so it is divided by 2π before
          // being added to the phase.
          out[start + i] = (out[start + i] ?? 0) + sine(rate * i + modulator / (2 * Math.PI)) * amp * level;
        }
      }
    },
  };
}

const flute: Voice = {
  tail: 0.2,
  render({ out, sampleRate, start, length, hz, held, velocity }) {
    const wave = new HarmonicWave([1, 0.42, 0.22, 0.1, 0.05], hz, sampleRate * 0.4);
    let phase = 0;
    for (let i = 0; i < length; i++) {
      const t = i / sampleRate;
      // Vibrato waits a quarter second, then grows over a third of a second to 0.4% of the pitch,
      // about 7 cents. Short notes stay straight.
      const vibratoDepth = t > 0.25 ? Math.min(1, (t - 0.25) * 3) * 0.004 : 0;
      // With a wavering frequency the phase must be accumulated; computing it from i would make
      // the pitch swing grow as the note goes on.
      phase += (hz * (1 + vibratoDepth * sine(5 * t))) / sampleRate;
      out[start + i] = (out[start + i] ?? 0) + wave.at(phase) * velocity * gate(t, held, 0.07, 0.2);
    }
  },
};

/** A square-ish lead whose upper harmonics fade after the attack, like a closing filter. */
const softSquare: Voice = {
  tail: 0.25,
  render({ out, sampleRate, start, length, hz, held, velocity }) {
    const bright = new HarmonicWave([1, 0, 1 / 3, 0, 1 / 5, 0, 1 / 7, 0, 1 / 9], hz, sampleRate * 0.4);
    const dull = new HarmonicWave([1, 0, 1 / 9, 0, 1 / 25], hz, sampleRate * 0.4);
    const rates = [(hz * cents(-5)) / sampleRate, (hz * cents(5)) / sampleRate];
    for (let i = 0; i < length; i++) {
      const t = i / sampleRate;
      // Crossfades from the bright table alone at the start towards a quarter bright and three
      // quarters dull. Both tables are read at the same phase, so their shared harmonics stay
      // aligned.
      const brightness = 0.25 + 0.75 * Math.exp(-t / 0.25);
      let sum = 0;
      for (const rate of rates) {
        const cycles = rate * i + 0.21;
        sum += brightness * bright.at(cycles) + (1 - brightness) * dull.at(cycles);
      }
      out[start + i] = (out[start + i] ?? 0) + sum * 0.5 * velocity * gate(t, held, 0.015, 0.25);
    }
  },
};

/**
 * Sawtooth harmonics with an extra roll-off: the second is 0.5 * exp(-0.4), about 0.34 instead of
 * 0.5.
 */
const saw = [1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7, 1 / 8].map((a, i) => a * Math.exp(-i / 2.5));

/**
 * The table is filled when the module loads, so saw, flute and softSquare must be declared above
 * it.
 */
const voices: Record<VoiceName, Voice> = {
  bell: fm({
    ratio: 3.5,
    index: 1.3,
    indexDecay: 0.35,
    indexFloor: 0.12,
    decay: 1.1,
    attack: 0.004,
    release: 1.2,
  }),
  electricPiano: fm({
    ratio: 1,
    index: 1.4,
    indexDecay: 0.3,
    indexFloor: 0.15,
    decay: 1.6,
    attack: 0.004,
    release: 0.3,
    detune: 3,
  }),
  marimba: struck([1, 4, 9.9], [1, 0.25, 0.05], [0.45, 0.1, 0.03], 0.12),
  harp: struck([1, 2, 3, 4, 5, 6], [1, 0.42, 0.2, 0.1, 0.05, 0.025], [1.3, 0.8, 0.55, 0.4, 0.3, 0.22], 0.35),
  flute,
  softSquare,
  warmPad: layeredWave(saw, [-8, 0, 8], 0.7, 1.4),
  glassPad: {
    tail: 1.5,
    // The decay of 30 s leaves the level almost steady: after 3 s it is still about 0.9. The
    // release here has to match the tail given above, because renderNote reads that one and not
    // the inner voice's.
    render(job) {
      fm({
        ratio: 2,
        index: 0.6,
        indexDecay: 3,
        indexFloor: 0.55,
        decay: 30,
        attack: 0.9,
        release: 1.5,
        detune: 6,
      }).render(job);
    },
  },
  organPad: layeredWave([1, 0.6, 0.3, 0.25, 0, 0.1, 0, 0.08], [-4, 4], 0.12, 0.5, 0.08),
  roundBass: {
    tail: 0.12,
    render({ out, sampleRate, start, length, hz, held, velocity }) {
      const wave = new HarmonicWave([1, 0.3, 0.12], hz, sampleRate * 0.4);
      for (let i = 0; i < length; i++) {
        const t = i / sampleRate;
        // The level settles from 1 towards 0.6, which gives the note a soft push at its start.
        const body = 0.6 + 0.4 * Math.exp(-t / 0.4);
        out[start + i] =
          (out[start + i] ?? 0) +
          wave.at((hz * i) / sampleRate) * body * velocity * gate(t, held, 0.01, 0.12);
      }
    },
  },
  synthBass: fm({
    ratio: 1,
    index: 2,
    indexDecay: 0.12,
    indexFloor: 0.35,
    decay: 0.9,
    attack: 0.005,
    release: 0.08,
  }),
  uprightBass: struck([1, 2, 3, 4], [1, 0.5, 0.2, 0.1], [1.0, 0.5, 0.3, 0.2], 0.1),
};

/** Adds one note of a voice into the buffer (clipped at its end). */
export function renderNote(voiceName: VoiceName, out: Float32Array, sampleRate: number, note: Note): void {
  const voice = voices[voiceName];
  const start = Math.round(note.time * sampleRate);
  // Includes the release tail, then clips at the buffer's end. A 0.5 s marimba note at 22050 Hz
  // takes (0.5 + 0.12) * 22050 = 13671 samples.
  const length = Math.min(Math.round((note.duration + voice.tail) * sampleRate), out.length - start);
  // Drops notes that begin at or beyond the end, where the length is zero or negative, and notes
  // that begin before the buffer.
  if (length <= 0 || start < 0) return;
  voice.render({
    out,
    sampleRate,
    start,
    length,
    hz: midiToHz(note.midi),
    held: note.duration,
    velocity: note.velocity,
  });
}
