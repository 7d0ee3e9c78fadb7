import { type Matrix4, Vector2 } from "three";

/** A texture coordinate as given: anything with `x` and `y`. */
export interface TexturePoint {
  x: number;
  y: number;
}

/** Numbers per corner: x, y, z, u, v and a mark (see `Vertex.mark`). */
const CORNER = 6;
/** Corners per block of numbers. */
const BLOCK_CORNERS = 1024;

// The block new corners take their numbers from, and the first free number in it. A block is never reused: it
// lives as long as any corner in it, like any other object.
let block = new Float64Array(CORNER * BLOCK_CORNERS);
let free = 0;

/**
 * A corner of a solid's polygon: a position and a texture coordinate. The solid engine never changes a corner once
 * a polygon holds it, so polygons may share corners.
 *
 * The numbers live in blocks shared by the corners made one after the other, not in the corner object: plain
 * number fields would each be an object of their own.
 */
export class Vertex {
  private readonly numbers: Float64Array;
  private readonly at: number;
  private uvView: CornerUv | undefined;

  /** A corner at (x, y, z) with the texture coordinate `uv`, or (0, 0). */
  constructor(x = 0, y = 0, z = 0, uv?: TexturePoint) {
    if (free === block.length) {
      block = new Float64Array(CORNER * BLOCK_CORNERS);
      free = 0;
    }
    const numbers = block;
    const at = free;
    free += CORNER;
    this.numbers = numbers;
    this.at = at;
    numbers[at] = x;
    numbers[at + 1] = y;
    numbers[at + 2] = z;
    numbers[at + 3] = uv ? uv.x : 0;
    numbers[at + 4] = uv ? uv.y : 0;
  }

  get x(): number {
    return this.numbers[this.at];
  }

  set x(value: number) {
    this.numbers[this.at] = value;
  }

  get y(): number {
    return this.numbers[this.at + 1];
  }

  set y(value: number) {
    this.numbers[this.at + 1] = value;
  }

  get z(): number {
    return this.numbers[this.at + 2];
  }

  set z(value: number) {
    this.numbers[this.at + 2] = value;
  }

  /** The texture coordinate, u and v: `uv` as plain numbers, the way the engine reads it. */
  get u(): number {
    return this.numbers[this.at + 3];
  }

  set u(value: number) {
    this.numbers[this.at + 3] = value;
  }

  get v(): number {
    return this.numbers[this.at + 4];
  }

  set v(value: number) {
    this.numbers[this.at + 4] = value;
  }

  /**
   * A number a walk over a solid's corners may leave on each corner it has handled, to know it again when another
   * polygon shares it; 0 on a new corner, not copied by `clone`.
   */
  get mark(): number {
    return this.numbers[this.at + 5];
  }

  set mark(value: number) {
    this.numbers[this.at + 5] = value;
  }

  /**
   * Texture coordinate; (0, 0) when none is given. A vector made when first read whose x and y are the corner's
   * own numbers: writing them changes the corner.
   */
  get uv(): Vector2 {
    this.uvView ??= new CornerUv(this);
    return this.uvView;
  }

  set uv(value: TexturePoint) {
    this.u = value.x;
    this.v = value.y;
  }

  clone(): Vertex {
    const copy = new Vertex(this.x, this.y, this.z);
    copy.u = this.u;
    copy.v = this.v;
    return copy;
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

  /** Moves position and texture coordinate towards `a` by `t` (0 stays, 1 arrives). */
  lerp(a: Vertex, t: number): this {
    this.x += (a.x - this.x) * t;
    this.y += (a.y - this.y) * t;
    this.z += (a.z - this.z) * t;
    this.u += (a.u - this.u) * t;
    this.v += (a.v - this.v) * t;
    return this;
  }

  /**
   * A new corner `t` of the way from this one to `other`; when both have the same texture coordinate, the new
   * corner takes it as it is.
   */
  interpolate(other: Vertex, t: number): Vertex {
    const { x, y, z, u, v } = this;
    const made = new Vertex(x + (other.x - x) * t, y + (other.y - y) * t, z + (other.z - z) * t);
    // Taking it as it is gives what the sum would but for a negative zero (which adding zero turns positive) and
    // a step that is not a number.
    if (other.u !== u || other.v !== v || Object.is(u, -0) || Object.is(v, -0)) {
      made.u = u + (other.u - u) * t;
      made.v = v + (other.v - v) * t;
    } else {
      made.u = u;
      made.v = v;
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

/** The texture coordinate of a corner as a vector over the corner's own numbers. */
class CornerUv extends Vector2 {
  readonly corner: Vertex | undefined;

  constructor(corner: Vertex) {
    super();
    this.corner = corner;
  }

  /** A plain vector of the same numbers. */
  override clone(): this {
    return new Vector2(this.x, this.y) as this;
  }
}
for (const [axis, field] of [
  ["x", "u"],
  ["y", "v"],
] as const) {
  Object.defineProperty(CornerUv.prototype, axis, {
    get(this: { corner: Vertex }) {
      return this.corner[field];
    },
    set(this: { corner: Vertex | undefined }, value: number) {
      // The vector's own constructor sets (0, 0) before the corner is known.
      if (this.corner) this.corner[field] = value;
    },
  });
}
