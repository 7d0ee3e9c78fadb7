import { BufferAttribute, BufferGeometry, ShapeUtils, type Vector2 } from "three";
import { computeCreaseNormals } from "../../faces/creaseNormals";
import { FaceGeometry } from "../../faces/faceGeometry";

/**
 * The triangles of a flat outline with holes, as index triples into the outline's points followed by each
 * hole's, each turned anticlockwise.
 */
export function capTriangles(outline: Vector2[], holes: Vector2[][]): [number, number, number][] {
  const all = [outline, ...holes].flat();
  return ShapeUtils.triangulateShape(outline, holes).map(([a, b, c]) => {
    const [p, q, r] = [all[a], all[b], all[c]];
    const turn = (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
    return turn < 0 ? [a, c, b] : [a, b, c];
  });
}

/**
 * The outline without the points that lie on the straight line between their neighbours: a cap's
 * triangulation leaves them out, and a side wall that kept them would not meet the cap edge for edge.
 */
export function withoutStraightPoints(points: Vector2[]): Vector2[] {
  const kept = [...points];
  for (let count = 0; count !== kept.length; ) {
    count = kept.length;
    removeStraightPoints(kept);
  }
  return kept;
}

function removeStraightPoints(kept: Vector2[]): void {
  for (let i = 0; i < kept.length && kept.length > 3; ) {
    const before = kept[(i + kept.length - 1) % kept.length];
    const point = kept[i];
    const after = kept[(i + 1) % kept.length];
    const turn = (point.x - before.x) * (after.y - point.y) - (point.y - before.y) * (after.x - point.x);
    if (turn === 0) {
      kept.splice(i, 1);
      // The point before may now lie straight between its new neighbours.
      i = Math.max(0, i - 1);
    } else i++;
  }
}

/** Gathers the corners and triangles of one closed solid, each corner shared by every triangle that meets it. */
export class SolidBuilder {
  private readonly positions: number[] = [];
  private readonly corners: number[] = [];

  /** Adds a corner and gives back its index. */
  corner(x: number, y: number, z: number): number {
    this.positions.push(x, y, z);
    return this.positions.length / 3 - 1;
  }

  triangle(a: number, b: number, c: number): void {
    if (a !== b && b !== c && c !== a) this.corners.push(a, b, c);
  }

  /** Two triangles, a–b–c and a–c–d; a pair of corners that coincide leaves one. */
  quad(a: number, b: number, c: number, d: number): void {
    this.triangle(a, b, c);
    this.triangle(a, c, d);
  }

  get triangleCount(): number {
    return this.corners.length / 3;
  }

  /**
   * The solid as a face geometry with crease normals, turned outward whichever way its outline ran; texture
   * coordinates from x and y over the solid's extent.
   */
  toFaceGeometry(): FaceGeometry {
    if (this.volume() < 0) {
      for (let i = 0; i < this.corners.length; i += 3) {
        [this.corners[i + 1], this.corners[i + 2]] = [this.corners[i + 2], this.corners[i + 1]];
      }
    }
    const shape = new BufferGeometry();
    shape.setAttribute("position", new BufferAttribute(new Float64Array(this.positions), 3));
    shape.setAttribute("uv", new BufferAttribute(new Float32Array(this.planarUvs()), 2));
    shape.setIndex(this.corners);
    const geometry = new FaceGeometry().fromBufferGeometry(shape);
    shape.dispose();
    return computeCreaseNormals(geometry);
  }

  private volume(): number {
    const p = this.positions;
    const t = this.corners;
    let sum = 0;
    for (let i = 0; i < t.length; i += 3) {
      const [a, b, c] = [3 * t[i], 3 * t[i + 1], 3 * t[i + 2]];
      sum +=
        p[a] * (p[b + 1] * p[c + 2] - p[b + 2] * p[c + 1]) +
        p[a + 1] * (p[b + 2] * p[c] - p[b] * p[c + 2]) +
        p[a + 2] * (p[b] * p[c + 1] - p[b + 1] * p[c]);
    }
    return sum / 6;
  }

  private planarUvs(): number[] {
    const p = this.positions;
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < p.length; i += 3) {
      minX = Math.min(minX, p[i]);
      maxX = Math.max(maxX, p[i]);
      minY = Math.min(minY, p[i + 1]);
      maxY = Math.max(maxY, p[i + 1]);
    }
    const span = Math.max(maxX - minX, maxY - minY) || 1;
    const uvs: number[] = [];
    for (let i = 0; i < p.length; i += 3) uvs.push((p[i] - minX) / span, (p[i + 1] - minY) / span);
    return uvs;
  }
}
