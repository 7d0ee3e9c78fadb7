import { DOMParser } from "linkedom";
import Module from "manifold-3d";
import { type BufferGeometry, Group, Mesh, MeshBasicMaterial, type Object3D, Vector3 } from "three";
import { ThreeMFLoader } from "three/examples/jsm/loaders/3MFLoader.js";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { OBJLoader } from "three/examples/jsm/loaders/OBJLoader.js";
import { STLLoader } from "three/examples/jsm/loaders/STLLoader.js";
import { createMemoryHost } from "../../src/host/memory";
import { installFileReader } from "../../src/host/node/fileReader";
import { createBooleans } from "../../src/modelling/booleans";
import { closeMesh } from "../../src/modelling/export/closeMesh";
import { FORMAT_PRECISION } from "../../src/modelling/export/filePrecision";
import { EXPORT_FORMATS, type ExportFormat, writeFormat } from "../../src/modelling/export/formats";
import { soupVolume } from "../../src/modelling/export/meshMeasures";
import { meshSoup } from "../../src/modelling/export/meshSoup";
import { prepareMeshes } from "../../src/modelling/export/preparedMeshes";
import { createLibrary } from "../../src/modelling/library";
import { randomBoolean } from "./closingCases";
import { indexedSoup, selfIntersections } from "./selfIntersections";

const library = createLibrary(createMemoryHost());
const booleans = createBooleans(createMemoryHost());

/** One model of the export sweep: a boolean result at a given size. */
export interface SweepCase {
  name: string;
  make: () => BufferGeometry;
}

/** The model sizes of the sweep, in scene units across. */
export const SWEEP_SIZES = [0.05, 1, 50, 5000] as const;

/** Cube − sphere with `segments` both ways, `size` units across (a cube of 50 less a sphere of radius 33). */
export function cubeLessSphere(segments: number, size: number): SweepCase {
  const s = size / 50;
  return {
    name: `cube − sphere ${segments} at ${size}`,
    make: () =>
      booleans.gsubtract(library.gbox(50 * s, 50 * s, 50 * s, true), library.gsphere(33 * s, segments, segments, true)),
  };
}

/** Sphere − cylinder with `segments` for both, `size` units across (a sphere of radius 25 less a bore of 7.5). */
export function sphereLessCylinder(segments: number, size: number): SweepCase {
  const s = size / 50;
  return {
    name: `sphere − cylinder ${segments} at ${size}`,
    make: () =>
      booleans.gsubtract(
        library.gsphere(25 * s, segments, segments, true),
        library.gcylinder(7.5 * s, 7.5 * s, 60 * s, segments, 1, true),
      ),
  };
}

/** A seeded random boolean of a box, a sphere and a cylinder, some `size` units across. */
export function randomCase(seed: number, size: number): SweepCase {
  return { name: `random boolean ${seed} at ${size}`, make: () => randomBoolean(seed, size / 40) };
}

/** What one export of one case came to, read back from the file. */
export interface ExportCheck {
  name: string;
  format: ExportFormat;
  triangles: number;
  /** Open edges of the soup once welded in the file's precision, before any splitting. */
  openBefore: number;
  /** Open edges the exporter reported. */
  openAfter: number;
  /** Edges of the file read back not used exactly once each way, after welding equal positions only. */
  openInFile: number;
  /** Triangles of the file read back that enclose no area. */
  flatInFile: number;
  /** Edges of the file read back where one triangle folds back over the other (see `foldedEdges`). */
  foldedInFile: number;
  /** |file's volume − engine's| / engine's. */
  volumeError: number;
  /** manifold-3d's verdict on the file's mesh: "NoError" when it takes it as a manifold. */
  manifoldStatus: string;
  /** |manifold-3d's volume − engine's| / engine's. */
  manifoldVolumeError: number;
  /** Pairs of triangles that cross (see `selfIntersections`) in the engine's result, corners joined where equal. */
  crossingsInEngine: number;
  /** Pairs of triangles that cross in the file read back. */
  crossingsInFile: number;
  /** Time the closing took, milliseconds. */
  closingMs: number;
}

let setUp: Promise<Awaited<ReturnType<typeof Module>>> | undefined;

/** The loaders and manifold-3d, made ready once. */
function ready() {
  installFileReader();
  (globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;
  setUp ??= Module().then((wasm) => {
    wasm.setup();
    return wasm;
  });
  return setUp;
}

/** The file read back with three.js's loader for its format. */
export async function loadFile(format: ExportFormat, bytes: Uint8Array): Promise<Object3D> {
  const buffer = bytes.slice().buffer;
  switch (format) {
    case "stl": {
      const group = new Group();
      group.add(new Mesh(new STLLoader().parse(buffer)));
      return group;
    }
    case "obj":
      return new OBJLoader().parse(new TextDecoder().decode(bytes));
    case "glb":
      return new Promise((done, fail) => new GLTFLoader().parse(buffer, "", (gltf) => done(gltf.scene), fail));
    case "3mf":
      return new ThreeMFLoader().parse(buffer);
  }
}

/**
 * The triangles of everything loaded, in world space as the loader's 32-bit floats give them, with their corners
 * welded where the positions are exactly equal: positions three numbers a vertex, three vertices a triangle.
 */
export function weldedTriangles(root: Object3D): { positions: number[]; triangles: number[] } {
  root.updateWorldMatrix(true, true);
  const ids = new Map<string, number>();
  const positions: number[] = [];
  const triangles: number[] = [];
  const v = new Vector3();
  root.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const geometry = mesh.geometry as BufferGeometry;
    const position = geometry.getAttribute("position");
    const index = geometry.getIndex();
    const count = index ? index.count : position.count;
    const identity = mesh.matrixWorld.equals(new Mesh().matrixWorld);
    for (let i = 0; i < count; i++) {
      v.fromBufferAttribute(position, index ? index.getX(i) : i);
      if (!identity) v.applyMatrix4(mesh.matrixWorld);
      const key = `${v.x + 0},${v.y + 0},${v.z + 0}`;
      let id = ids.get(key);
      if (id === undefined) {
        id = positions.length / 3;
        ids.set(key, id);
        positions.push(v.x, v.y, v.z);
      }
      triangles.push(id);
    }
  });
  return { positions, triangles };
}

/** Edges not used exactly once in each direction, and triangles of no area. */
export function fileFaults({ positions: p, triangles: t }: { positions: number[]; triangles: number[] }) {
  const uses = new Map<number, number>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  let flat = 0;
  for (let i = 0; i < t.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      const edge = key(t[i + k], t[i + ((k + 1) % 3)]);
      uses.set(edge, (uses.get(edge) ?? 0) + 1);
    }
    const [a, b, c] = [3 * t[i], 3 * t[i + 1], 3 * t[i + 2]];
    const u = [p[b] - p[a], p[b + 1] - p[a + 1], p[b + 2] - p[a + 2]];
    const w = [p[c] - p[a], p[c + 1] - p[a + 1], p[c + 2] - p[a + 2]];
    const n = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
    if (n[0] === 0 && n[1] === 0 && n[2] === 0) flat++;
  }
  let open = 0;
  for (const [edge, count] of uses) {
    const a = Math.floor(edge / 0x100000000);
    const b = edge % 0x100000000;
    const back = uses.get(key(b, a)) ?? 0;
    if ((count !== 1 || back !== 1) && (a < b || back === 0)) open++;
  }
  return { open, flat, folded: foldedEdges(p, t, uses) };
}

/**
 * Edges used once each way whose two triangles face within some 25° of opposite ways: one folds back over the
 * other there, as a filling laid against the face it lies on does.
 */
function foldedEdges(p: number[], t: number[], uses: Map<number, number>): number {
  const key = (a: number, b: number) => a * 0x100000000 + b;
  const user = new Map<number, number>();
  for (let i = 0; i < t.length; i += 3) {
    for (let k = 0; k < 3; k++)
      if (uses.get(key(t[i + k], t[i + ((k + 1) % 3)])) === 1) user.set(key(t[i + k], t[i + ((k + 1) % 3)]), i);
  }
  const normal = (i: number) => {
    const [a, b, c] = [3 * t[i], 3 * t[i + 1], 3 * t[i + 2]];
    const u = [p[b] - p[a], p[b + 1] - p[a + 1], p[b + 2] - p[a + 2]];
    const w = [p[c] - p[a], p[c + 1] - p[a + 1], p[c + 2] - p[a + 2]];
    const n = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
    const length = Math.hypot(n[0], n[1], n[2]);
    return n.map((x) => x / length);
  };
  let folded = 0;
  for (const [edge, i] of user) {
    const a = Math.floor(edge / 0x100000000);
    const b = edge % 0x100000000;
    const j = a < b ? user.get(key(b, a)) : undefined;
    if (j === undefined) continue;
    const [m, n] = [normal(i), normal(j)];
    if (m[0] * n[0] + m[1] * n[1] + m[2] * n[2] <= -0.9) folded++;
  }
  return folded;
}

function volumeOf({ positions: p, triangles: t }: { positions: number[]; triangles: number[] }): number {
  let sum = 0;
  for (let i = 0; i < t.length; i += 3) {
    const [a, b, c] = [3 * t[i], 3 * t[i + 1], 3 * t[i + 2]];
    sum +=
      p[a] * (p[b + 1] * p[c + 2] - p[b + 2] * p[c + 1]) -
      p[a + 1] * (p[b] * p[c + 2] - p[b + 2] * p[c]) +
      p[a + 2] * (p[b] * p[c + 1] - p[b + 1] * p[c]);
  }
  return sum / 6;
}

/** manifold-3d's status for the welded mesh, and its volume. */
async function manifoldVerdict(welded: { positions: number[]; triangles: number[] }) {
  const { Manifold, Mesh: ManifoldMesh } = await ready();
  const mesh = new ManifoldMesh({
    numProp: 3,
    vertProperties: Float32Array.from(welded.positions),
    triVerts: Uint32Array.from(welded.triangles),
  });
  try {
    const manifold = new Manifold(mesh);
    const status = String(manifold.status());
    const volume = manifold.volume();
    manifold.delete();
    return { status, volume };
  } catch (error) {
    return { status: `refused: ${(error as Error).message ?? error}`, volume: Number.NaN };
  }
}

/** Exports the case's model in each format, reads each file back and measures it against the engine's result. */
export async function checkExports(
  model: SweepCase,
  formats: readonly ExportFormat[] = EXPORT_FORMATS,
): Promise<ExportCheck[]> {
  await ready();
  const mesh = new Mesh(model.make(), new MeshBasicMaterial());
  mesh.name = model.name;
  const soup = meshSoup(mesh).positions;
  const engineVolume = soupVolume(soup);
  const crossingsInEngine = selfIntersections(indexedSoup(soup)).count;
  const checks: ExportCheck[] = [];
  for (const format of formats) {
    const precision = FORMAT_PRECISION[format];
    const openBefore = closeMesh(soup, { repair: false, precision }).openEdges;
    const started = performance.now();
    const [prepared] = prepareMeshes(mesh, precision);
    const closingMs = performance.now() - started;
    const file = await writeFormat([prepared], format, { textures: false });
    const welded = weldedTriangles(await loadFile(format, file));
    const faults = fileFaults(welded);
    const verdict = await manifoldVerdict(welded);
    checks.push({
      name: model.name,
      format,
      triangles: welded.triangles.length / 3,
      openBefore,
      openAfter: prepared.openEdges,
      openInFile: faults.open,
      flatInFile: faults.flat,
      foldedInFile: faults.folded,
      volumeError: Math.abs(volumeOf(welded) - engineVolume) / Math.abs(engineVolume),
      manifoldStatus: verdict.status,
      manifoldVolumeError: Math.abs(verdict.volume - engineVolume) / Math.abs(engineVolume),
      crossingsInEngine,
      crossingsInFile: selfIntersections(welded).count,
      closingMs,
    });
  }
  return checks;
}

/** The whole sweep: cube − sphere for 8 … 128 segments, sphere − cylinder for 8 … 64, 50 random booleans. */
export function sweepCases(sizes: readonly number[] = SWEEP_SIZES): SweepCase[] {
  const cases: SweepCase[] = [];
  for (const size of sizes) {
    for (let n = 8; n <= 128; n++) cases.push(cubeLessSphere(n, size));
    for (let n = 8; n <= 64; n++) cases.push(sphereLessCylinder(n, size));
    for (let seed = 1; seed <= 50; seed++) cases.push(randomCase(seed, size));
  }
  return cases;
}

/** Figures over many checks, size by size: the files, the open edges before and after, the worst volume errors. */
export function sweepFigures(checks: readonly ExportCheck[]) {
  const bySize: Record<string, ReturnType<typeof figuresOf>> = {};
  for (const size of new Set(checks.map(sizeOf))) bySize[size] = figuresOf(checks.filter((c) => sizeOf(c) === size));
  return {
    bySize,
    open: checks
      .filter((check) => check.openAfter > 0)
      .map((check) => `${check.name} ${check.format}: ${check.openAfter}`),
  };
}

const sizeOf = (check: ExportCheck) => check.name.slice(check.name.lastIndexOf(" at ") + 4);

function figuresOf(checks: readonly ExportCheck[]) {
  const closed = checks.filter((check) => check.openAfter === 0);
  return {
    files: checks.length,
    closedFiles: closed.length,
    openBefore: checks.reduce((sum, check) => sum + check.openBefore, 0),
    openAfter: checks.reduce((sum, check) => sum + check.openAfter, 0),
    worstVolumeError: Math.max(0, ...closed.map((check) => check.volumeError)),
    worstManifoldVolumeError: Math.max(0, ...closed.map((check) => check.manifoldVolumeError)),
    flatInFiles: checks.reduce((sum, check) => sum + check.flatInFile, 0),
    foldedInFiles: checks.reduce((sum, check) => sum + check.foldedInFile, 0),
    slowestClosingMs: Math.round(Math.max(0, ...checks.map((check) => check.closingMs))),
  };
}
