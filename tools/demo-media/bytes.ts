/** Byte helpers shared by the file writers. */

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  // The lengths are summed up front so the result is allocated once; an empty list gives an empty
  // array.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A byte array would otherwise silently keep just the low eight bits of the code.
    if (code > 0xff) throw new Error(`not Latin-1: ${JSON.stringify(text)}`);
    out[i] = code;
  }
  return out;
}
