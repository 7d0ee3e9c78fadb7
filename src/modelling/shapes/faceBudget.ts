/**
 * The most triangles one shape may have. A shape costs about 600 bytes of script memory per triangle once built
 * and drawn (bench/faceBudget.bench.ts prints it), against a page limit of about 4 GB: a sphere of 1414 × 1414
 * segments (4 million triangles) leaves the page at 2.6 GB, 1800 × 1800 (6.5 million) at 4.1 GB, and
 * 2000 × 2000 (8 million) crashes the tab after some 40 seconds. Four million leaves room for the rest of a run.
 */
export const FACE_BUDGET = 4_000_000;

/** A segment count as three.js uses it: a whole number, the default when left out. */
function segments(count: number | undefined, fallback: number): number {
  return count === undefined ? fallback : Math.floor(count);
}

/** Segments around and pole to pole of `gsphere(r, sh, sv)`, and the triangles they make. */
export function sphereFaces(sh?: number, sv?: number): SegmentCount {
  const around = Math.max(3, segments(sh, 32));
  const along = Math.max(2, segments(sv, 16));
  return { around, along, faces: 2 * around * along };
}

/** Segments around and along of `gcylinder(r1, r2, h, sh, sv)`, and the triangles they make with both caps. */
export function cylinderFaces(sh?: number, sv?: number): SegmentCount {
  const around = segments(sh, 32);
  const along = segments(sv, 1);
  // Counts below 1 make no segments, and a negative pair must not multiply into a large count.
  const ring = Math.max(0, around);
  return { around, along, faces: 2 * ring * Math.max(0, along) + 2 * ring };
}

/** A shape's segment counts and the triangles they make. */
export interface SegmentCount {
  around: number;
  along: number;
  faces: number;
}

/**
 * Refuses, before anything is allocated, a shape whose segments make more triangles than `FACE_BUDGET`:
 * "gsphere: 2000 × 2000 segments make 8,000,000 faces; at most 4,000,000". `cylinders` counts the parts of
 * these segments for a maker that builds several ("gtube: 2 cylinders of 1500 × 1500 segments make …").
 */
export function checkFaceBudget(maker: string, { around, along, faces }: SegmentCount, cylinders = 1): void {
  const parts = cylinders === 1 ? "" : `${cylinders} cylinders of `;
  checkFaceCount(maker, `${parts}${around} × ${along} segments`, faces * cylinders);
}

/**
 * Refuses, before anything is allocated, a shape of more triangles than `FACE_BUDGET`, in the words of what makes
 * them: "gextrude: 20000 points × 300 steps make 12,000,000 faces; at most 4,000,000".
 */
export function checkFaceCount(maker: string, what: string, faces: number): void {
  // NaN counts make an empty shape, so only a count that is too large is refused.
  if (!(faces > FACE_BUDGET)) return;
  throw new RangeError(`${maker}: ${what} make ${grouped(faces)} faces; at most ${grouped(FACE_BUDGET)}`);
}

function grouped(count: number): string {
  return Number.isFinite(count) ? Math.round(count).toLocaleString("en-US") : String(count);
}
