/** Master effects: a small room reverb, fades and loudness levelling. */

/** Mono Schroeder reverb: parallel damped combs into series all-passes. */
export function reverb(
  input: Float32Array,
  sampleRate: number,
  roomSize: number,
  damping: number,
): Float32Array {
  const scale = sampleRate / 44100;
  const combDelays = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((d) => Math.round(d * scale));
  const allPassDelays = [556, 441, 341, 225].map((d) => Math.round(d * scale));
  const wet = new Float32Array(input.length);
  for (const delay of combDelays) {
    const line = new Float32Array(delay);
    let index = 0;
    let filtered = 0;
    for (let i = 0; i < input.length; i++) {
      const delayed = line[index] ?? 0;
      filtered = delayed * (1 - damping) + filtered * damping;
      line[index] = (input[i] ?? 0) + filtered * roomSize;
      wet[i] = (wet[i] ?? 0) + delayed;
      index = index + 1 === delay ? 0 : index + 1;
    }
  }
  for (const delay of allPassDelays) {
    const line = new Float32Array(delay);
    let index = 0;
    for (let i = 0; i < wet.length; i++) {
      const delayed = line[index] ?? 0;
      const x = wet[i] ?? 0;
      line[index] = x + delayed * 0.5;
      wet[i] = delayed - x;
      index = index + 1 === delay ? 0 : index + 1;
    }
  }
  for (let i = 0; i < wet.length; i++) wet[i] = (wet[i] ?? 0) / combDelays.length;
  return wet;
}

/** Gentle one-pole low-pass: takes the edge off the top end. */
export function soften(samples: Float32Array, sampleRate: number, cutoffHz: number): void {
  const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / sampleRate);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += a * ((samples[i] ?? 0) - y);
    samples[i] = y;
  }
}

/** Raised-cosine fade in at the start and fade out at the end. */
export function fade(samples: Float32Array, sampleRate: number, inSeconds: number, outSeconds: number): void {
  const fadeIn = Math.round(inSeconds * sampleRate);
  const fadeOut = Math.round(outSeconds * sampleRate);
  for (let i = 0; i < fadeIn && i < samples.length; i++) {
    samples[i] = (samples[i] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn));
  }
  for (let i = 0; i < fadeOut && i < samples.length; i++) {
    const j = samples.length - 1 - i;
    samples[j] = (samples[j] ?? 0) * (0.5 - 0.5 * Math.cos((Math.PI * i) / fadeOut));
  }
}

export function rms(samples: Float32Array): number {
  let sum = 0;
  for (const s of samples) sum += s * s;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/**
 * Brings every track to about the same loudness, then rounds off the rare peaks with a soft knee
 * instead of clipping them.
 */
export function level(samples: Float32Array, targetRms: number, ceiling: number): void {
  const gain = targetRms / (rms(samples) || 1);
  const knee = ceiling * 0.7;
  for (let i = 0; i < samples.length; i++) {
    const x = (samples[i] ?? 0) * gain;
    const magnitude = Math.abs(x);
    if (magnitude <= knee) {
      samples[i] = x;
    } else {
      const over = (magnitude - knee) / (ceiling - knee);
      samples[i] = Math.sign(x) * (knee + (ceiling - knee) * Math.tanh(over));
    }
  }
}
