/** Table oscillators: a sine table and single-cycle harmonic tables, read with linear interpolation. */

const tableSize = 4096;
const sineTable = buildTable([1]);

function buildTable(amplitudes: readonly number[]): Float32Array {
  const table = new Float32Array(tableSize + 1);
  for (let i = 0; i <= tableSize; i++) {
    let value = 0;
    for (let h = 0; h < amplitudes.length; h++) {
      value += (amplitudes[h] ?? 0) * Math.sin((2 * Math.PI * (h + 1) * i) / tableSize);
    }
    table[i] = value;
  }
  return table;
}

function read(table: Float32Array, cycles: number): number {
  const position = (cycles - Math.floor(cycles)) * tableSize;
  const index = position | 0;
  const fraction = position - index;
  const a = table[index] ?? 0;
  const b = table[index + 1] ?? 0;
  return a + (b - a) * fraction;
}

/** sin(2π·cycles). */
export function sine(cycles: number): number {
  return read(sineTable, cycles);
}

/** A periodic wave made of harmonics; harmonics above the band limit are left out when built. */
export class HarmonicWave {
  private readonly table: Float32Array;

  /** @param amplitudes amplitude of harmonic 1, 2, 3… */
  constructor(amplitudes: readonly number[], fundamentalHz: number, bandLimitHz: number) {
    const kept = amplitudes.map((amplitude, i) => ((i + 1) * fundamentalHz < bandLimitHz ? amplitude : 0));
    const peak = kept.reduce((sum, amplitude) => sum + Math.abs(amplitude), 0) || 1;
    this.table = buildTable(kept.map((amplitude) => amplitude / peak));
  }

  at(cycles: number): number {
    return read(this.table, cycles);
  }
}
