import { Color, Vector3 } from "three";

/**
 * One face of a face geometry: three corners (a, b, c), or four when `d` is set, each an index into the
 * geometry's vertex list, with a face normal and optional per-corner normals.
 */
export class Face {
  a: number;
  b: number;
  c: number;
  d: number | undefined;
  normal: Vector3;
  /** One normal per corner, or empty to draw the face flat. */
  vertexNormals: Vector3[];
  materialIndex: number;
  // Made on first use: booleans make faces by the thousand and few ever read a colour.
  private colour: Color | undefined;

  constructor(a: number, b: number, c: number, normal?: Vector3 | Vector3[], d?: number, materialIndex = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.normal = normal instanceof Vector3 ? normal.clone() : new Vector3();
    this.vertexNormals = Array.isArray(normal) ? normal.map((n) => n.clone()) : [];
    this.materialIndex = materialIndex;
  }

  get color(): Color {
    this.colour ??= new Color();
    return this.colour;
  }

  set color(value: Color) {
    this.colour = value;
  }

  /** Number of corners: 3 or 4. */
  get corners(): 3 | 4 {
    return this.d === undefined ? 3 : 4;
  }

  clone(): Face {
    const face = new Face(this.a, this.b, this.c, this.normal, this.d, this.materialIndex);
    face.vertexNormals = this.vertexNormals.map((n) => n.clone());
    if (this.colour) face.color.copy(this.colour);
    return face;
  }
}
