// A tiny WebAssembly module that finds a byte, or a pair of adjacent bytes, 16 bytes a step with SIMD.
// It is assembled here from its instructions, so the build needs no WebAssembly tool chain.

// WebAssembly instructions used below (the SIMD ones are 0xFD-prefixed; offsets here are under 128).
const block = [0x02, 0x40];
const loop = [0x03, 0x40];
const ifThen = [0x04, 0x40];
const end = 0x0b;
const br = (depth: number) => [0x0c, depth];
const brIf = (depth: number) => [0x0d, depth];
const ret = 0x0f;
const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
const tee = (local: number) => [0x22, local];
const load8 = (offset: number) => [0x2d, 0x00, offset];
/** i32.const takes a signed LEB128, so 64 and up need a second byte. */
const i32 = (value: number) =>
  value >= -64 && value < 64 ? [0x41, value & 0x7f] : [0x41, (value & 0x7f) | 0x80, value >> 7];
const eq32 = 0x46;
const gtU = 0x4b;
const geU = 0x4f;
const ctz = 0x68;
const add = 0x6a;
const and32 = 0x71;
const load128 = (offset: number) => [0xfd, 0x00, 0x00, offset];
const simdOp = (op: number) => [0xfd, op];
const splat = simdOp(0x0f);
const eq8x16 = simdOp(0x23);
const and128 = simdOp(0x4e);
const or128 = simdOp(0x50);
const anyTrue = simdOp(0x53);
const bitmask = simdOp(0x64);

/** Parameters $from (0) and $end (1); `$from += step`, then branch back to the loop. */
const advance = (step: number) => [...get(0), ...i32(step), add, ...set(0), ...br(0)];
/** Leaves the enclosing block when fewer than `needed` bytes remain from $from. */
const exitBelow = (needed: number) => [...get(0), ...i32(needed), add, ...get(1), gtU, ...brIf(1)];

/**
 * The three-stage search both functions share: 64 bytes a step while nothing matches, 16 bytes a step to
 * find the exact place, then byte by byte for the tail. `match(offset)` leaves a v128 whose set lanes mark
 * matches at $from + offset + lane; `reach` is how many bytes past a lane a match reads.
 */
function searchBody(
  locals: number[],
  maskLocal: number,
  setUp: number[],
  match: (offset: number) => number[],
  reach: number,
  tail: number[],
): number[] {
  return [
    ...locals,
    ...setUp,
    ...block, ...loop,
    ...exitBelow(64 + reach),
    ...match(0), ...match(16), ...or128, ...match(32), ...or128, ...match(48), ...or128, ...anyTrue,
    ...brIf(1),
    ...advance(64),
    end, end,
    ...block, ...loop,
    ...exitBelow(16 + reach),
    ...match(0), ...bitmask, ...tee(maskLocal),
    ...ifThen, ...get(0), ...get(maskLocal), ctz, add, ret, end,
    ...advance(16),
    end, end,
    ...block, ...loop,
    ...get(0), ...i32(reach), add, ...get(1), geU, ...brIf(1),
    ...tail,
    ...ifThen, ...get(0), ret, end,
    ...advance(1),
    end, end,
    ...i32(-1),
    end,
  ]; // prettier-ignore
}

// (func $find (param $from i32) (param $end i32) (param $byte i32) (result i32)) with locals v128 $splat (3)
// and i32 $mask (4): the index of the first $byte in [$from, $end), or -1.
const findBody = searchBody(
  [0x02, 0x01, 0x7b, 0x01, 0x7f],
  4,
  [...get(2), ...splat, ...set(3)],
  (offset) => [...get(0), ...load128(offset), ...get(3), ...eq8x16],
  0,
  [...get(0), ...load8(0), ...get(2), eq32],
);

// (func $findPair (param $from i32) (param $end i32) (param $first i32) (param $second i32) (result i32))
// with locals v128 $a (4) $b (5) and i32 $mask (6): the index of the first $first followed by $second.
const findPairBody = searchBody(
  [0x02, 0x02, 0x7b, 0x01, 0x7f],
  6,
  [...get(2), ...splat, ...set(4), ...get(3), ...splat, ...set(5)],
  (offset) => [
    ...get(0),
    ...load128(offset),
    ...get(4),
    ...eq8x16,
    ...get(0),
    ...load128(offset + 1),
    ...get(5),
    ...eq8x16,
    ...and128,
  ],
  1,
  [...get(0), ...load8(0), ...get(2), eq32, ...get(0), ...load8(1), ...get(3), eq32, and32],
);

function leb128(value: number): number[] {
  const out: number[] = [];
  let rest = value;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    out.push(rest === 0 ? low : low | 0x80);
  } while (rest !== 0);
  return out;
}

function section(id: number, content: readonly number[]): number[] {
  return [id, ...leb128(content.length), ...content];
}

function name(text: string): number[] {
  return [...leb128(text.length), ...Array.from(text, (char) => char.charCodeAt(0))];
}

const i32Type = 0x7f;
const funcType = (params: number) => [0x60, params, ...Array<number>(params).fill(i32Type), 0x01, i32Type];
const exportOf = (text: string, kind: "func" | "memory", index: number) => [
  ...name(text),
  kind === "func" ? 0x00 : 0x02,
  index,
];

const moduleBytes = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00], // magic and version
  ...section(1, [0x02, ...funcType(3), ...funcType(4)]), // types: (i32 ×3) → i32, (i32 ×4) → i32
  ...section(3, [0x02, 0x00, 0x01]), // functions: find has type 0, findPair type 1
  ...section(5, [0x01, 0x00, 0x01]), // one memory of one page, no maximum
  ...section(7, [
    0x03,
    ...exportOf("memory", "memory", 0),
    ...exportOf("find", "func", 0),
    ...exportOf("findPair", "func", 1),
  ]),
  ...section(10, [
    0x02,
    ...leb128(findBody.length),
    ...findBody,
    ...leb128(findPairBody.length),
    ...findPairBody,
  ]),
]);

export interface SimdScanner {
  /** One 64 KB page. */
  readonly memory: WebAssembly.Memory;
  readonly find: (from: number, end: number, byte: number) => number;
  readonly findPair: (from: number, end: number, first: number, second: number) => number;
}

function isFunction(value: unknown): value is (...args: number[]) => number {
  return typeof value === "function";
}

let scanner: SimdScanner | null | undefined;

/** The SIMD module, or null where WebAssembly or its SIMD instructions are unavailable or not allowed. */
export function simdScanner(): SimdScanner | null {
  if (scanner !== undefined) return scanner;
  scanner = null;
  try {
    if (typeof WebAssembly === "object" && WebAssembly.validate(moduleBytes)) {
      const { exports } = new WebAssembly.Instance(new WebAssembly.Module(moduleBytes));
      const { memory, find, findPair } = exports;
      if (memory instanceof WebAssembly.Memory && isFunction(find) && isFunction(findPair)) {
        scanner = { memory, find, findPair };
      }
    }
  } catch {
    // Blocked by a content security policy, or not supported: the plain search serves.
  }
  return scanner;
}
