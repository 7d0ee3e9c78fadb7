import type { PreparedMesh } from "../modelling/export/preparedMeshes";

/** One exported object as the command line reports it. */
export interface ObjectReport {
  name: string;
  triangles: number;
  /** Cubic scene units (cubic millimetres in a print). */
  volume: number;
  bounds: { min: [number, number, number]; max: [number, number, number] };
  closed: boolean;
  openEdges: number;
}

export function objectReport(mesh: PreparedMesh): ObjectReport {
  const { min, max } = mesh.bounds;
  return {
    name: mesh.name,
    triangles: mesh.triangles.length / 3,
    volume: mesh.volume,
    bounds: { min: [min.x, min.y, min.z], max: [max.x, max.y, max.z] },
    closed: mesh.openEdges === 0,
    openEdges: mesh.openEdges,
  };
}

const number = (value: number) => Number(value.toFixed(3)).toString();
const point = (p: readonly number[]) => `(${p.map(number).join(", ")})`;

/** The report as one line an object. */
export function reportLines(objects: readonly ObjectReport[]): string[] {
  return objects.map(
    (o) =>
      `${o.name}: ${o.triangles} triangles, volume ${number(o.volume)}, bounds ${point(o.bounds.min)} to ${point(
        o.bounds.max,
      )}, ${o.closed ? "closed" : `${o.openEdges} open edges`}`,
  );
}
