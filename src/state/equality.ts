/** Equality of two records by their own enumerable fields, each compared with Object.is. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keysA = Object.keys(a) as (keyof T)[];
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}

export function arraysEqual<T>(a: readonly T[], b: readonly T[], equal: (x: T, y: T) => boolean = Object.is) {
  return a === b || (a.length === b.length && a.every((item, index) => equal(item, b[index] as T)));
}
