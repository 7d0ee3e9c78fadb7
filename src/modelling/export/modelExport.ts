import type { Mesh, Object3D } from "three";
import { storageFailureReason } from "../../host/files/storageFailure";
import type { Host } from "../../host/host";
import { fileNameFault, splitFileName } from "./fileName";
import { FORMAT_PRECISION } from "./filePrecision";
import { FORMAT_TYPES, writeFormat } from "./formats";
import { type PreparedMesh, prepareMeshes } from "./preparedMeshes";

/** Where exported models are written. */
export const EXPORT_FOLDER = "/sdcard/Vornic/Obj Files/";

/** What an export wrote. */
export interface ExportReport {
  /** The file's name, with its extension. */
  file: string;
  path: string;
  meshes: PreparedMesh[];
  triangles: number;
  /** Open edges left over all meshes; 0 when every one is closed. */
  openEdges: number;
  /** The objects the closing could not close, by name, with their open edges; empty when all are closed. */
  open: { name: string; openEdges: number }[];
}

/**
 * The note after an export: "Saved a.stl: 2 objects, 1,204 triangles, closed", or its open edges and the objects
 * that have them: `…, 4 open edges in "cut"`, `…, 6 open edges in "cut" (4), "plate" (2)`.
 */
export function exportNote({ file, meshes, triangles, openEdges, open }: ExportReport): string {
  const objects = `${meshes.length} object${meshes.length === 1 ? "" : "s"}`;
  const count = (n: number) => n.toLocaleString("en-US");
  const where =
    open.length === 1
      ? `"${open[0].name}"`
      : open.map((object) => `"${object.name}" (${count(object.openEdges)})`).join(", ");
  const closure = openEdges === 0 ? "closed" : `${count(openEdges)} open edge${openEdges === 1 ? "" : "s"} in ${where}`;
  return `Saved ${file}: ${objects}, ${count(triangles)} triangles, ${closure}`;
}

/** Largest file an export writes, in bytes: the phone's storage takes no larger one in one piece. */
export const LARGEST_EXPORT = 100 * 1024 * 1024;
/** Bytes of a binary STL triangle, the leanest of the formats. */
const STL_TRIANGLE = 50;

/** Why a model cannot be written, in words: too many triangles for a file the phone can keep. */
export function tooBigText(triangles: number, bytes: number): string {
  const megabytes = (size: number) => Math.round(size / (1024 * 1024)).toLocaleString("en-US");
  return (
    `it is too big: ${triangles.toLocaleString("en-US")} triangles make a file of about ${megabytes(bytes)} MB, ` +
    `more than the ${megabytes(LARGEST_EXPORT)} MB Vornic writes. Use fewer segments, or export the parts one by one.`
  );
}

/** Triangles of every mesh under `root` as they stand, before any closing: what an export would start from. */
export function sourceTriangles(root: Object3D): number {
  let triangles = 0;
  root.traverse((object) => {
    const geometry = (object as Mesh).isMesh ? (object as Mesh).geometry : undefined;
    const count = geometry?.index?.count ?? geometry?.getAttribute?.("position")?.count ?? 0;
    triangles += Math.floor(count / 3);
  });
  return triangles;
}

/** The message when there is nothing to write. */
export const NOTHING_TO_EXPORT = "There is nothing to export: the scene holds no objects with faces.";

export interface ModelExport {
  /**
   * Writes every mesh under `root` (nested groups too, each in its world placement), closed, to the export
   * folder as `name` (its extension picks the format; none gives STL), then hands the file to the phone and notes
   * what it wrote. A mesh the closing leaves open is written all the same, and the note and the report name it
   * with its open edges. With nothing to write, says so and writes nothing. Rejects when the name cannot be used.
   */
  exportObjects(root: Object3D, name: string): Promise<ExportReport | undefined>;
  /**
   * `exportModel(object, name)` as scripts call it: the same for a given mesh or group, name "model" when left
   * out. A wrong object or name throws at once; a failure while writing shows in a message box.
   */
  exportModel(object: Object3D, name?: string): Promise<ExportReport | undefined>;
}

/** The model export over `host`; `textures` off leaves pictures out of GLB files (where none can be encoded). */
export function createModelExport(host: Host, { textures = true }: { textures?: boolean } = {}): ModelExport {
  async function exportObjects(root: Object3D, name: string): Promise<ExportReport | undefined> {
    const fault = fileNameFault(name);
    if (fault) throw new Error(`exportModel: ${fault}`);
    const { base, format } = splitFileName(name);
    // Refused before the meshes are closed and the file made, which would take minutes and several copies' memory.
    const before = sourceTriangles(root);
    if (before * STL_TRIANGLE > LARGEST_EXPORT) throw new Error(tooBigText(before, before * STL_TRIANGLE));
    const meshes = prepareMeshes(root, FORMAT_PRECISION[format]);
    if (meshes.length === 0) {
      await host.dialogs.message(NOTHING_TO_EXPORT);
      return undefined;
    }
    const file = `${base}.${format}`;
    const path = `${EXPORT_FOLDER}${file}`;
    const triangles = meshes.reduce((sum, mesh) => sum + mesh.triangles.length / 3, 0);
    if (triangles * STL_TRIANGLE > LARGEST_EXPORT) throw new Error(tooBigText(triangles, triangles * STL_TRIANGLE));
    const bytes = await writeFormat(meshes, format, { textures });
    if (bytes.length > LARGEST_EXPORT) throw new Error(tooBigText(triangles, bytes.length));
    try {
      await host.files.writeBytes(path, bytes);
    } catch (error) {
      throw new Error(`${file} could not be written: ${storageFailureReason(error)}`);
    }
    await host.offerFile(file, bytes, FORMAT_TYPES[format]);
    const report: ExportReport = {
      file,
      path,
      meshes,
      triangles,
      openEdges: meshes.reduce((sum, mesh) => sum + mesh.openEdges, 0),
      open: meshes.filter((mesh) => mesh.openEdges > 0).map(({ name, openEdges }) => ({ name, openEdges })),
    };
    host.dialogs.note(exportNote(report));
    return report;
  }

  return {
    exportObjects,
    exportModel(object, name) {
      if (!(object as Object3D | null)?.isObject3D) {
        throw new TypeError("exportModel: give it a mesh or a group, such as scene");
      }
      const fileName = name === undefined ? "model" : String(name);
      const fault = fileNameFault(fileName);
      if (fault) throw new Error(`exportModel: ${fault}`);
      return exportObjects(object, fileName).catch(async (error: unknown) => {
        await host.dialogs.message(`The model could not be exported: ${(error as Error)?.message ?? error}`);
        return undefined;
      });
    },
  };
}
