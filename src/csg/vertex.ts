import { type Matrix4, Vector2 } from "three";

/** A texture coordinate as given: anything with `x` and `y`. */
export interface TexturePoint {
  x: number;
  y: number;
}

/**
 * A corner of a solid's polygon: a position and a texture coordinate. The solid engine never changes a corner once
 * a polygon holds it, so polygons may share corners.
 */
export class Vertex {
  x: number;
  y: number;
  z: number;
  /** Texture coordinate; (0, 0) when none is given. */
  uv: Vector2;

  /**
   * A corner at (x, y, z) with a copy of `uv`, or (0, 0). With `shared`, the corner holds the given `uv` itself:
   * the engine's corners are never changed, so those with the same texture coordinate may share one.
   */
  constructor(x = 0, y = 0, z = 0, uv?: TexturePoint, shared = false) {
    this.x = x;
    this.y = y;
    this.z = z;
    this.uv = shared && uv instanceof Vector2 ? uv : uv ? new Vector2(uv.x, uv.y) : new Vector2();
  }

  clone(): Vertex {
    return new Vertex(this.x, this.y, this.z, this.uv);
  }

  add(vertex: Vertex): this {
    this.x += vertex.x;
    this.y += vertex.y;
    this.z += vertex.z;
    return this;
  }

  subtract(vertex: Vertex): this {
    this.x -= vertex.x;
    this.y -= vertex.y;
    this.z -= vertex.z;
    return this;
  }

  multiplyScalar(scalar: number): this {
    this.x *= scalar;
    this.y *= scalar;
    this.z *= scalar;
    return this;
  }

  /** This × vertex, in place. */
  cross(vertex: Vertex): this {
    const { x, y, z } = this;
    this.x = y * vertex.z - z * vertex.y;
    this.y = z * vertex.x - x * vertex.z;
    this.z = x * vertex.y - y * vertex.x;
    return this;
  }

  /** Divides by the length; a zero vector becomes not-a-number. */
  normalize(): this {
    const length = Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
    this.x /= length;
    this.y /= length;
    this.z /= length;
    return this;
  }

  dot(vertex: Vertex): number {
    return this.x * vertex.x + this.y * vertex.y + this.z * vertex.z;
  }

  /**
   * Moves position and texture coordinate towards `a` by `t` (0 stays, 1 arrives). The texture coordinate is
   * replaced rather than changed in place, since other corners may share it.
   */
  lerp(a: Vertex, t: number): this {
    this.x += (a.x - this.x) * t;
    this.y += (a.y - this.y) * t;
    this.z += (a.z - this.z) * t;
    this.uv = new Vector2(this.uv.x + (a.uv.x - this.uv.x) * t, this.uv.y + (a.uv.y - this.uv.y) * t);
    return this;
  }

  /**
   * A new corner `t` of the way from this one to `other`; when both have the same texture coordinate, the new
   * corner shares this one's.
   */
  interpolate(other: Vertex, t: number): Vertex {
    const { x, y, z, uv } = this;
    const to = other.uv;
    const made = new Vertex(x + (other.x - x) * t, y + (other.y - y) * t, z + (other.z - z) * t, uv, true);
    // Sharing gives what the sum would but for a negative zero, which adding zero turns positive.
    if (to.x !== uv.x || to.y !== uv.y || Object.is(uv.x, -0) || Object.is(uv.y, -0)) {
      made.uv = new Vector2(uv.x + (to.x - uv.x) * t, uv.y + (to.y - uv.y) * t);
    }
    return made;
  }

  /** Applies the affine part of `m` (its bottom row is not used). */
  applyMatrix4(m: Matrix4): this {
    const { x, y, z } = this;
    const e = m.elements;
    this.x = e[0] * x + e[4] * y + e[8] * z + e[12];
    this.y = e[1] * x + e[5] * y + e[9] * z + e[13];
    this.z = e[2] * x + e[6] * y + e[10] * z + e[14];
    return this;
  }
}
