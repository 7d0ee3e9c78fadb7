import type { Vector2 } from "three";

interface Edge {
  contour: number;
  index: number;
  a: Vector2;
  b: Vector2;
  minX: number;
  maxX: number;
}

function orientation(p: Vector2, q: Vector2, r: Vector2): number {
  return Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
}

function onSegment(p: Vector2, q: Vector2, r: Vector2): boolean {
  return (
    Math.min(p.x, r.x) <= q.x && q.x <= Math.max(p.x, r.x) && Math.min(p.y, r.y) <= q.y && q.y <= Math.max(p.y, r.y)
  );
}

/** Whether two closed segments meet, touching included. */
function meet(p1: Vector2, q1: Vector2, p2: Vector2, q2: Vector2): boolean {
  const o1 = orientation(p1, q1, p2);
  const o2 = orientation(p1, q1, q2);
  const o3 = orientation(p2, q2, p1);
  const o4 = orientation(p2, q2, q1);
  if (o1 !== o2 && o3 !== o4) return true;
  return (
    (o1 === 0 && onSegment(p1, p2, q1)) ||
    (o2 === 0 && onSegment(p1, q2, q1)) ||
    (o3 === 0 && onSegment(p2, p1, q2)) ||
    (o4 === 0 && onSegment(p2, q1, q2))
  );
}

/** Whether edge `second` of a contour, which starts where `first` ends, turns straight back along it. */
function foldsBack(first: Edge, second: Edge): boolean {
  const ux = first.b.x - first.a.x;
  const uy = first.b.y - first.a.y;
  const vx = second.b.x - second.a.x;
  const vy = second.b.y - second.a.y;
  return ux * vy - uy * vx === 0 && ux * vx + uy * vy < 0;
}

/** Whether `point` lies inside the closed outline (even-odd rule). */
export function inside(point: Vector2, outline: readonly Vector2[]): boolean {
  let within = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i];
    const b = outline[j];
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
      within = !within;
    }
  }
  return within;
}

/**
 * What is wrong with an outline (contour 0) and its holes (the others), or undefined when nothing is: an
 * outline or hole that crosses or touches itself, two that cross or touch, a hole outside the outline, or a hole
 * inside another. `name(i)` names contour i in the words of the message.
 */
export function outlineFault(contours: readonly Vector2[][], name: (contour: number) => string): string | undefined {
  const edges: Edge[] = [];
  contours.forEach((points, contour) => {
    points.forEach((a, index) => {
      const b = points[(index + 1) % points.length];
      edges.push({ contour, index, a, b, minX: Math.min(a.x, b.x), maxX: Math.max(a.x, b.x) });
    });
  });
  edges.sort((e, f) => e.minX - f.minX);
  for (let i = 0; i < edges.length; i++) {
    const e = edges[i];
    for (let j = i + 1; j < edges.length && edges[j].minX <= e.maxX; j++) {
      const f = edges[j];
      if (Math.max(e.a.y, e.b.y) < Math.min(f.a.y, f.b.y) || Math.max(f.a.y, f.b.y) < Math.min(e.a.y, e.b.y)) continue;
      if (e.contour === f.contour) {
        const count = contours[e.contour].length;
        const [first, second] = e.index < f.index ? [e, f] : [f, e];
        const next = second.index === first.index + 1;
        const wraps = first.index === 0 && second.index === count - 1;
        if (next && !foldsBack(first, second)) continue;
        if (wraps && !foldsBack(second, first)) continue;
        if (next || wraps || meet(e.a, e.b, f.a, f.b)) {
          return `${name(e.contour)} crosses itself (its edges ${first.index + 1} and ${second.index + 1})`;
        }
      } else if (meet(e.a, e.b, f.a, f.b)) {
        const [one, other] = e.contour < f.contour ? [e, f] : [f, e];
        return `${name(other.contour)} crosses ${name(one.contour)}`;
      }
    }
  }
  for (let h = 1; h < contours.length; h++) {
    if (!inside(contours[h][0], contours[0])) return `${name(h)} lies outside ${name(0)}`;
    for (let k = 1; k < contours.length; k++) {
      if (k !== h && inside(contours[h][0], contours[k])) return `${name(h)} lies inside ${name(k)}`;
    }
  }
  return undefined;
}
