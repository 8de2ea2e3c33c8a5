// Tracks for the browser tests: a tone of a few seconds, and a long track made of a tone encoded once
// for ten seconds and repeated, so that making megabytes of MP3 takes well under a second.
import { encodeMp3 } from "../../tools/demo-media/mp3.ts";

const sampleRate = 44_100;
const kbps = 128;

/** An MP3 of `seconds` of a tone (440 Hz unless told). */
export function toneTrack(seconds: number, frequency = 440): Uint8Array {
  const samples = new Float32Array(Math.round(sampleRate * seconds));
  for (let i = 0; i < samples.length; i++) {
    samples[i] = 0.3 * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  }
  return encodeMp3(samples, sampleRate, kbps);
}

/** An MP3 of at least `bytes` bytes (at 128 kb/s, a minute of sound is about 1 MB). */
export function longTrack(bytes: number, frequency = 440): Uint8Array {
  const piece = toneTrack(10, frequency);
  const copies = Math.ceil(bytes / piece.length);
  const track = new Uint8Array(piece.length * copies);
  for (let copy = 0; copy < copies; copy++) track.set(piece, copy * piece.length);
  return track;
}
