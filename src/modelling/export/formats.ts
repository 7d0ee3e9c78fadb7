import { strToU8 } from "fflate";
import { GLTFExporter } from "three/examples/jsm/exporters/GLTFExporter.js";
import { OBJExporter } from "three/examples/jsm/exporters/OBJExporter.js";
import { STLExporter } from "three/examples/jsm/exporters/STLExporter.js";
import { type ExportFormat, FORMAT_TABLE } from "./formatNames";
import type { PreparedMesh } from "./preparedMeshes";
import { threeMeshes } from "./threeMeshes";
import { write3mf } from "./threeMf";

export { EXPORT_FORMATS, type ExportFormat } from "./formatNames";

/** The media type of each format, for handing the file on. */
export const FORMAT_TYPES = Object.fromEntries(
  FORMAT_TABLE.map((entry) => [entry.extension, entry.mediaType]),
) as Readonly<Record<ExportFormat, string>>;

/** What writes a file of one format. */
type Writer = (meshes: readonly PreparedMesh[], options: { textures: boolean }) => Promise<Uint8Array> | Uint8Array;

/**
 * The writer of each format of the table. STL (binary) and 3MF stand the model on a z-up print bed; OBJ and GLB
 * keep three.js's y up. GLB carries materials, colours and, with `textures`, the pictures of loaded textures.
 */
const WRITERS: Readonly<Record<ExportFormat, Writer>> = {
  stl(meshes) {
    const view = new STLExporter().parse(threeMeshes(meshes, { zUp: true }), { binary: true });
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  },
  obj: (meshes) => strToU8(new OBJExporter().parse(threeMeshes(meshes, { exact: true }))),
  async glb(meshes, { textures }) {
    const result = await new GLTFExporter().parseAsync(threeMeshes(meshes, { textured: textures }), { binary: true });
    return new Uint8Array(result as ArrayBuffer);
  },
  "3mf": (meshes) => write3mf(meshes),
};

/** The file of the prepared meshes in `format`, by the format's writer (see `WRITERS`). */
export async function writeFormat(
  meshes: readonly PreparedMesh[],
  format: ExportFormat,
  { textures = true }: { textures?: boolean } = {},
): Promise<Uint8Array> {
  return WRITERS[format](meshes, { textures });
}
