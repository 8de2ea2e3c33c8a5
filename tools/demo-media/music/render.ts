/** Renders a track style to mono samples: layers, drums, reverb, fades and levelling. */
import { createRng } from "../prng.ts";
import { compose, type Layer } from "./compose.ts";
import { renderDrum } from "./drums.ts";
import { fade, level, reverb, soften } from "./effects.ts";
import type { TrackStyle } from "./style.ts";
import { renderNote, type VoiceName } from "./voices.ts";

/**
 * The send is taken after the gain, so a pad reaches the reverb at 0.32 * 0.45 = 0.144 of its
 * rendered level. Raising a gain therefore raises the reverb share with it.
 */
interface LayerMix {
  readonly gain: number;
  readonly send: number;
}

const mix: Record<Layer | "drums", LayerMix> = {
  pad: { gain: 0.32, send: 0.45 },
  arp: { gain: 0.2, send: 0.5 },
  lead: { gain: 0.3, send: 0.4 },
  bass: { gain: 0.42, send: 0.04 },
  drums: { gain: 0.34, send: 0.12 },
};

export function renderTrack(style: TrackStyle, seed: number, sampleRate: number): Float32Array {
  // The composer gets this generator first and the drum hits get it afterwards, so a change in the
  // number of draws while composing also changes the drum noise.
  const rng = createRng(seed);
  const score = compose(style, rng);
  // The score's length fixes the size of the buffers; notes and hits that would ring past it are
  // cut there.
  const length = Math.ceil(score.seconds * sampleRate);
  const voiceOf: Record<Layer, VoiceName> = {
    pad: style.pad,
    arp: style.arp,
    lead: style.lead,
    bass: style.bass,
  };

  const out = new Float32Array(length);
  const send = new Float32Array(length);
  const addLayer = (layer: Float32Array, settings: LayerMix): void => {
    for (let i = 0; i < length; i++) {
      const s = layer[i] ?? 0;
      out[i] = (out[i] ?? 0) + s * settings.gain;
      send[i] = (send[i] ?? 0) + s * settings.gain * settings.send;
    }
  };

  for (const layer of ["pad", "arp", "lead", "bass"] as const) {
    const buffer = new Float32Array(length);
    for (const note of score.notes[layer]) renderNote(voiceOf[layer], buffer, sampleRate, note);
    addLayer(buffer, mix[layer]);
  }
  const drumBuffer = new Float32Array(length);
  for (const hit of score.drums) renderDrum(drumBuffer, sampleRate, hit, rng);
  addLayer(drumBuffer, mix.drums);

  // One reverb runs over the combined sends, after all layers are in, so the layers share the same
  // room.
  const wet = reverb(send, sampleRate, 0.86, 0.3);
  for (let i = 0; i < length; i++) out[i] = (out[i] ?? 0) + (wet[i] ?? 0) * 1.6;

  // The order matters. Softening changes the loudness, so it comes before levelling measures it.
  // The fade comes last: its quiet ends would otherwise lower the measured loudness, and since it
  // multiplies by 0 to 1 it cannot push a sample back over the 0.94 ceiling.
  soften(out, sampleRate, 7500);
  level(out, 0.14, 0.94);
  fade(out, sampleRate, 1.2, 4);
  return out;
}
