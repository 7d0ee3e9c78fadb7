import type { BufferGeometry, ColorRepresentation, Material, Mesh, MeshPhongMaterial, Texture } from "three";
import type { Flag } from "./flags";

/** A texture source: a path relative to the app ("MyTexture.png", "Img/…"), a path on the phone, or a web address. */
export type TextureSource = string;

/** A material's texture as scripts give it: a texture source to load, or a texture itself; null or "" for none. */
export type MaterialTexture = TextureSource | Texture | null;

/** A material's colour as scripts give it: 0xrrggbb, or anything else three.js's `Color` takes; null for white. */
export type MaterialColor = ColorRepresentation | null;

/** `material(texture, color)`: see `createMaterial`. */
export type MaterialMaker = (texture?: MaterialTexture, color?: MaterialColor) => MeshPhongMaterial;

/** A mesh that the ready-made functions make. */
export type ReadyMesh = Mesh<BufferGeometry, MeshPhongMaterial>;

/** What the ready-made meshes are built from, read at each call: the shape makers, `material` and `mesh`. */
export interface MeshParts {
  gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: Flag): BufferGeometry;
  gsphere(r?: number, sh?: number, sv?: number, center?: Flag, buffer?: Flag): BufferGeometry;
  gcylinder(
    r1?: number,
    r2?: number,
    h?: number,
    sh?: number,
    sv?: number,
    center?: Flag,
    buffer?: Flag,
  ): BufferGeometry;
  gplane(x?: number, y?: number, center?: Flag, buffer?: Flag): BufferGeometry;
  material: MaterialMaker;
  mesh<G extends BufferGeometry, M extends Material>(geo: G, mat?: M): Mesh<G, M>;
}
