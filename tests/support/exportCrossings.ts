import { DOMParser } from "linkedom";
import { Mesh, MeshBasicMaterial } from "three";
import { installFileReader } from "../../src/host/node/fileReader";
import { FORMAT_PRECISION } from "../../src/modelling/export/filePrecision";
import { EXPORT_FORMATS, type ExportFormat, writeFormat } from "../../src/modelling/export/formats";
import { meshSoup } from "../../src/modelling/export/meshSoup";
import { prepareMeshes } from "../../src/modelling/export/preparedMeshes";
import { loadFile, type SweepCase, weldedTriangles } from "./exportCheck";
import { indexedSoup, selfIntersections } from "./selfIntersections";

/** Self-intersections of one case's model in the engine's result and in one file of it. */
export interface CrossingCheck {
  name: string;
  format: ExportFormat;
  /** Crossing pairs among the triangles the boolean made, their corners joined where positions are equal. */
  inEngine: number;
  /** Crossing pairs in the file read back, joined the same way. */
  inFile: number;
  /** Of those in the file, pairs that share a corner. */
  atCornerInFile: number;
}

/** Exports the case's model in each format and counts the self-intersections of the result and of each file. */
export async function exportCrossings(
  model: SweepCase,
  formats: readonly ExportFormat[] = EXPORT_FORMATS,
): Promise<CrossingCheck[]> {
  // What three.js's loaders need of a page.
  installFileReader();
  (globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;
  const mesh = new Mesh(model.make(), new MeshBasicMaterial());
  mesh.name = model.name;
  const inEngine = selfIntersections(indexedSoup(meshSoup(mesh).positions)).count;
  const checks: CrossingCheck[] = [];
  for (const format of formats) {
    const prepared = prepareMeshes(mesh, FORMAT_PRECISION[format]);
    const file = await writeFormat(prepared, format, { textures: false });
    const found = selfIntersections(weldedTriangles(await loadFile(format, file)));
    checks.push({ name: model.name, format, inEngine, inFile: found.count, atCornerInFile: found.atCorner });
  }
  return checks;
}
