/** Soft synthesised drum kit: sine kicks and filtered noise, kept gentle for background listening. */
import type { Rng } from "../prng.ts";
import { sine } from "./oscillator.ts";

export type DrumSound = "kick" | "snare" | "clap" | "hat" | "openHat" | "shaker" | "rim";

/**
 * Time is in seconds from the start of the buffer. Velocity scales the output linearly, so 0.5
 * gives half the amplitude of 1.
 */
export interface DrumHit {
  readonly sound: DrumSound;
  readonly time: number;
  readonly velocity: number;
}

/** One-pole low-pass coefficient for a cut-off frequency. */
function lowPass(cutoffHz: number, sampleRate: number): number {
  // For a positive cut-off the result lies between 0 and 1, which keeps the filters that use it
  // stable. For example, 6000 Hz at a 22050 Hz sample rate gives 1 - exp(-1.71), about 0.82.
  return 1 - Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
}

/**
 * Shapes white noise into a rough band between lowCut and highCut and adds it to what the buffer
 * already holds. One random number is drawn per sample, so changing a burst's length also changes
 * the noise of later hits that share the generator.
 */
function noiseBurst(
  out: Float32Array,
  sampleRate: number,
  start: number,
  seconds: number,
  rng: Rng,
  shape: { lowCut: number; highCut: number; envelope: (t: number) => number; level: number },
): void {
  // Clips the burst at the end of the buffer. The caller has already checked that start lies
  // inside it.
  const length = Math.min(Math.round(seconds * sampleRate), out.length - start);
  const low = lowPass(shape.lowCut, sampleRate);
  const high = lowPass(shape.highCut, sampleRate);
  let slow = 0;
  let smooth = 0;
  for (let i = 0; i < length; i++) {
    const white = rng.next() * 2 - 1;
    // slow follows the content below lowCut, so subtracting it from the noise leaves the highs.
    // The next line then smooths that remainder at highCut, and must run after this update.
    slow += low * (white - slow);
    smooth += high * (white - slow - smooth);
    out[start + i] = (out[start + i] ?? 0) + smooth * shape.envelope(i / sampleRate) * shape.level;
  }
}

export function renderDrum(out: Float32Array, sampleRate: number, hit: DrumHit, rng: Rng): void {
  const start = Math.round(hit.time * sampleRate);
  // A hit that starts outside the buffer is dropped whole, before any random numbers are drawn for
  // it.
  if (start < 0 || start >= out.length) return;
  const v = hit.velocity;
  switch (hit.sound) {
    case "kick": {
      const length = Math.min(Math.round(0.45 * sampleRate), out.length - start);
      let phase = 0;
      for (let i = 0; i < length; i++) {
        const t = i / sampleRate;
        // The pitch drops from 131 Hz towards 46 Hz. Because the frequency changes at each sample,
        // the phase has to be summed step by step; multiplying the current frequency by t would
        // bend the pitch wrongly.
        phase += (46 + 85 * Math.exp(-t / 0.035)) / sampleRate;
        const attack = Math.min(1, t / 0.002);
        out[start + i] = (out[start + i] ?? 0) + sine(phase) * Math.exp(-t / 0.2) * attack * v;
      }
      return;
    }
    case "snare": {
      // The 185 Hz body lasts 0.2 s and lies under a slightly longer noise burst that starts at
      // the same sample.
      const length = Math.min(Math.round(0.2 * sampleRate), out.length - start);
      for (let i = 0; i < length; i++) {
        const t = i / sampleRate;
        out[start + i] = (out[start + i] ?? 0) + sine((185 * i) / sampleRate) * Math.exp(-t / 0.05) * 0.3 * v;
      }
      noiseBurst(out, sampleRate, start, 0.25, rng, {
        lowCut: 900,
        highCut: 6000,
        envelope: (t) => Math.exp(-t / 0.09),
        level: 0.9 * v,
      });
      return;
    }
    case "clap":
      noiseBurst(out, sampleRate, start, 0.3, rng, {
        lowCut: 800,
        highCut: 3500,
        // The remainder restarts the decay at 0, 10 and 20 ms, giving three quick slaps before one
        // longer tail from 30 ms. At 12 ms, for instance, the envelope is exp(-0.002 / 0.003),
        // about 0.51.
        envelope: (t) => (t < 0.03 ? Math.exp(-(t % 0.01) / 0.003) : Math.exp(-(t - 0.03) / 0.08)),
        level: 1.1 * v,
      });
      return;
    case "hat":
      noiseBurst(out, sampleRate, start, 0.08, rng, {
        lowCut: 5000,
        highCut: 9000,
        envelope: (t) => Math.exp(-t / 0.022),
        level: 1.2 * v,
      });
      return;
    case "openHat":
      noiseBurst(out, sampleRate, start, 0.4, rng, {
        lowCut: 4500,
        highCut: 9000,
        envelope: (t) => Math.exp(-t / 0.12),
        level: 0.6 * v,
      });
      return;
    case "shaker":
      noiseBurst(out, sampleRate, start, 0.12, rng, {
        lowCut: 3000,
        highCut: 7000,
        // The 12 ms swell replaces the instant start of the other noise sounds, so the shaker
        // brushes in instead of striking.
        envelope: (t) => Math.min(1, t / 0.012) * Math.exp(-t / 0.035),
        level: 1.4 * v,
      });
      return;
    case "rim": {
      const length = Math.min(Math.round(0.06 * sampleRate), out.length - start);
      for (let i = 0; i < length; i++) {
        const t = i / sampleRate;
        // The two tones stand at a ratio of about 1.62, not a whole number, so they sound like a
        // knock rather than a note.
        const tone = sine((820 * i) / sampleRate) + 0.5 * sine((1330 * i) / sampleRate);
        out[start + i] = (out[start + i] ?? 0) + tone * Math.exp(-t / 0.012) * 0.35 * v;
      }
      return;
    }
  }
}
