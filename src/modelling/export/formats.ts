import { strToU8 } from "fflate";
import { GLTFExporter } from "three/examples/jsm/exporters/GLTFExporter.js";
import { OBJExporter } from "three/examples/jsm/exporters/OBJExporter.js";
import { STLExporter } from "three/examples/jsm/exporters/STLExporter.js";
import type { ExportFormat } from "./formatNames";
import type { PreparedMesh } from "./preparedMeshes";
import { threeMeshes } from "./threeMeshes";
import { write3mf } from "./threeMf";

export { EXPORT_FORMATS, type ExportFormat } from "./formatNames";

/** The media type of each format, for handing the file on. */
export const FORMAT_TYPES: Readonly<Record<ExportFormat, string>> = {
  stl: "model/stl",
  obj: "model/obj",
  glb: "model/gltf-binary",
  "3mf": "model/3mf",
};

/**
 * The file of the prepared meshes in `format`. STL (binary) and 3MF stand the model on a z-up print bed; OBJ and
 * GLB keep three.js's y up. GLB carries materials, colours and, with `textures`, the pictures of loaded textures.
 */
export async function writeFormat(
  meshes: readonly PreparedMesh[],
  format: ExportFormat,
  { textures = true }: { textures?: boolean } = {},
): Promise<Uint8Array> {
  switch (format) {
    case "stl": {
      const view = new STLExporter().parse(threeMeshes(meshes, { zUp: true }), { binary: true });
      return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    }
    case "obj":
      return strToU8(new OBJExporter().parse(threeMeshes(meshes, { exact: true })));
    case "glb": {
      const result = await new GLTFExporter().parseAsync(threeMeshes(meshes, { textured: textures }), {
        binary: true,
      });
      return new Uint8Array(result as ArrayBuffer);
    }
    case "3mf":
      return write3mf(meshes);
  }
}
