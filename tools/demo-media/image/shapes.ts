/** Signed distance functions (negative inside, in pixels) for the shapes the paintings use. */

export type Distance = (x: number, y: number) => number;

/** Math.hypot is exact but slow; these pictures do not need its overflow care. */
export function length(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function circle(cx: number, cy: number, r: number): Distance {
  return (x, y) => length(x - cx, y - cy) - r;
}

export function ring(cx: number, cy: number, r: number, width: number): Distance {
  return (x, y) => Math.abs(length(x - cx, y - cy) - r) - width / 2;
}

/** Approximate distance to a rotated ellipse; exact enough for anti-aliased edges. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, rotation = 0): Distance {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * cos + dy * sin) / rx;
    const v = (-dx * sin + dy * cos) / ry;
    return (length(u, v) - 1) * Math.min(rx, ry);
  };
}

export function segment(a: Point, b: Point, width: number): Distance {
  const bax = b.x - a.x;
  const bay = b.y - a.y;
  const lengthSquared = bax * bax + bay * bay || 1;
  return (x, y) => {
    const pax = x - a.x;
    const pay = y - a.y;
    const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / lengthSquared));
    return length(pax - bax * h, pay - bay * h) - width / 2;
  };
}

export function roundedRect(
  cx: number,
  cy: number,
  halfWidth: number,
  halfHeight: number,
  radius: number,
): Distance {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + radius;
    const qy = Math.abs(y - cy) - halfHeight + radius;
    return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** Exact signed distance to a simple polygon (even-odd inside test). */
export function polygon(points: readonly Point[]): Distance {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i];
      const b = points[j];
      if (a === undefined || b === undefined) continue;
      const ex = b.x - a.x;
      const ey = b.y - a.y;
      const wx = x - a.x;
      const wy = y - a.y;
      const h = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      best = Math.min(best, length(wx - ex * h, wy - ey * h));
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside ? -best : best;
  };
}

/** Corners of a star with the given number of points, the first point straight up (rotation 0). */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rotation = 0,
): Point[] {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const angle = rotation - Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    corners.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
  }
  return corners;
}

/** Rounds a shape's corners by a radius (shrink first, then subtract). */
export function rounded(shape: Distance, radius: number): Distance {
  return (x, y) => shape(x, y) - radius;
}

export function union(...shapes: Distance[]): Distance {
  return (x, y) => {
    let best = Infinity;
    for (const shape of shapes) best = Math.min(best, shape(x, y));
    return best;
  };
}
