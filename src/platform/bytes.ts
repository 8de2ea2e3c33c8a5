// Byte comparison for pictures of many megabytes, which are compared whenever a state or a file is
// replaced: four bytes a step where both views allow it.

/** True when both hold the same bytes (or both are absent). */
export function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  let start = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const wordsA = new Uint32Array(a.buffer, a.byteOffset, words);
    const wordsB = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let index = 0; index < words; index++) if (wordsA[index] !== wordsB[index]) return false;
    start = words * 4;
  }
  for (let index = start; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
