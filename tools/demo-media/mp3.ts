/** Mono MP3 encoding of float samples through the pure-JS LAME port. */
import { Mp3Encoder } from "@breezystack/lamejs";
import { concat } from "./bytes.ts";

/** Samples per encoder call; a multiple of every MPEG frame length. */
const block = 1152 * 4;

export function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(s * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  // The encoder hands back Int8Array views over its own buffer: copy them out as bytes.
  const keep = (chunk: Uint8Array | Int8Array): void => {
    if (chunk.length > 0) parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length).slice());
  };
  for (let i = 0; i < pcm.length; i += block) keep(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  keep(encoder.flush());
  return concat(parts);
}
