// Vector shapes as signed distance fields: distance(x, y) is negative inside, positive outside, in drawing
// units, and bounds [x0, y0, x1, y1] limit the pixels a fill has to visit. Exact distances near the edge are
// what give the raster its anti-aliasing; combinations only need to be exact there.

const shape = (distance, bounds) => ({ distance, bounds });

export function circle(cx, cy, r) {
  return shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

export function ellipse(cx, cy, rx, ry) {
  // Scaled circle distance: exact enough for the gentle ellipses drawn here.
  const k = Math.min(rx, ry);
  return shape((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k, [cx - rx, cy - ry, cx + rx, cy + ry]);
}

/** Rectangle from (x0, y0) to (x1, y1) with corner radius r. */
export function roundRect(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x0, y0, x1, y1],
  );
}

/** Straight stroke from (ax, ay) to (bx, by), `width` wide, with round caps. */
export function segment(ax, ay, bx, by, width) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy || 1;
  const h = width / 2;
  return shape(
    (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSq));
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - h;
    },
    [Math.min(ax, bx) - h, Math.min(ay, by) - h, Math.max(ax, bx) + h, Math.max(ay, by) + h],
  );
}

/** Closed polygon through the points [[x, y], ...], either winding. */
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (x, y) => {
      let best = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
        best = Math.min(best, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -best : best;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
}

/**
 * Circular arc stroke around (cx, cy) of radius r, `width` wide with round caps, from angle a0 to a1
 * (radians, clockwise on screen since y points down).
 */
export function arc(cx, cy, r, a0, a1, width) {
  const mid = (a0 + a1) / 2;
  const half = Math.abs(a1 - a0) / 2;
  const h = width / 2;
  const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  return shape(
    (x, y) => {
      const angle = Math.atan2(y - cy, x - cx);
      const off = Math.abs(Math.atan2(Math.sin(angle - mid), Math.cos(angle - mid)));
      if (off <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - h;
      return Math.min(...ends.map(([ex, ey]) => Math.hypot(x - ex, y - ey))) - h;
    },
    [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  );
}

export function union(...shapes) {
  return shape((x, y) => Math.min(...shapes.map((s) => s.distance(x, y))), joinBounds(shapes));
}

/** The first shape with every other one cut away. */
export function subtract(base, ...cuts) {
  return shape((x, y) => {
    let d = base.distance(x, y);
    for (const cut of cuts) d = Math.max(d, -cut.distance(x, y));
    return d;
  }, base.bounds);
}

export function intersect(a, b) {
  const [ax0, ay0, ax1, ay1] = a.bounds;
  const [bx0, by0, bx1, by1] = b.bounds;
  return shape(
    (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
    [Math.max(ax0, bx0), Math.max(ay0, by0), Math.min(ax1, bx1), Math.min(ay1, by1)],
  );
}

/** The shape grown outwards by `amount` drawing units (shrunk when negative); corners round off. */
export function grow(s, amount) {
  const [x0, y0, x1, y1] = s.bounds;
  const m = Math.max(amount, 0);
  return shape((x, y) => s.distance(x, y) - amount, [x0 - m, y0 - m, x1 + m, y1 + m]);
}

/** The band `width` wide centred on the shape's outline. */
export function outline(s, width) {
  const [x0, y0, x1, y1] = s.bounds;
  const h = width / 2;
  return shape((x, y) => Math.abs(s.distance(x, y)) - h, [x0 - h, y0 - h, x1 + h, y1 + h]);
}

export function translate(s, dx, dy) {
  const [x0, y0, x1, y1] = s.bounds;
  return shape((x, y) => s.distance(x - dx, y - dy), [x0 + dx, y0 + dy, x1 + dx, y1 + dy]);
}

function joinBounds(shapes) {
  return [
    Math.min(...shapes.map((s) => s.bounds[0])),
    Math.min(...shapes.map((s) => s.bounds[1])),
    Math.max(...shapes.map((s) => s.bounds[2])),
    Math.max(...shapes.map((s) => s.bounds[3])),
  ];
}
