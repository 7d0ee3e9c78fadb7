import { Mesh } from "three";
import { expect, test } from "vitest";
import { SolidTree } from "../src/csg";
import { computeCreaseNormals } from "../src/faces/creaseNormals";
import { FaceGeometry } from "../src/faces/faceGeometry";
import { type FlatFaces, ownFlatFaces } from "../src/faces/flatFaces";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { placedOperand } from "../src/modelling/booleans/operands";
import { meshSoup } from "../src/modelling/export/meshSoup";
import { gsphere } from "../src/modelling/index";
import { COMPARED, comparedCase, directions } from "./booleanCases";

type Operation = "subtract" | "union";

/** Milliseconds spent in each stage from the operands to what is drawn and exported. */
interface Stages {
  engine: number;
  toFlatFaces: number;
  creaseNormals: number;
  view: number;
  export: number;
}

const none = (): Stages => ({ engine: 0, toFlatFaces: 0, creaseNormals: 0, view: 0, export: 0 });
const round = (value: number) => Number(value.toFixed(1));

function clock<T>(stages: Stages, stage: keyof Stages, run: () => T): T {
  const start = performance.now();
  const made = run();
  stages[stage] += performance.now() - start;
  return made;
}

/**
 * The engine's part of one boolean: the solids' making and the operation, then the walk of the result into the
 * engine's shared arrays; the solid is let go on return, as the library lets it go.
 */
function engineFaces(stages: Stages, operation: Operation, a: unknown, b: unknown): FlatFaces {
  const solid = clock(stages, "engine", () => SolidTree.combine(operation, placedOperand(a), placedOperand(b)));
  return clock(stages, "toFlatFaces", () => solid.sharedFlatFaces(false));
}

/** One boolean the way the library makes it (`gsubtract`, `gunion`), each stage timed into `stages`. */
function staged(stages: Stages, operation: Operation, a: unknown, b: unknown): FaceGeometry {
  const shared = engineFaces(stages, operation, a, b);
  const flat = clock(stages, "toFlatFaces", () => ownFlatFaces(shared));
  return clock(stages, "creaseNormals", () => computeCreaseNormals(FaceGeometry.fromFlat(flat)));
}

/** The conversions of a result: the drawn attributes the renderer uploads, and the export's triangles. */
function converted(stages: Stages, geometry: FaceGeometry): void {
  clock(stages, "view", () => geometry.attributes.position.count);
  clock(stages, "export", () => meshSoup(new Mesh(geometry)).positions.length);
}

function row(name: string, stages: Stages, library: number, geometry: FaceGeometry) {
  const flat = geometry.flatFaces();
  const beyond = stages.engine + stages.toFlatFaces + stages.creaseNormals + stages.view;
  return {
    case: name,
    "engine ms": round(stages.engine),
    "toFlatFaces ms": round(stages.toFlatFaces),
    "crease normals ms": round(stages.creaseNormals),
    "view ms": round(stages.view),
    "export ms": round(stages.export),
    "through the library ms": round(library),
    // What a boolean costs beyond the solids' making and the operation, of the stages a drawn result goes through.
    "outside the engine": `${Math.round((100 * (beyond - stages.engine)) / beyond)} %`,
    "out △": flat?.faceCount ?? geometry.faces.length,
    "still flat": flat !== undefined,
  };
}

const { gsubtract, gunion } = createBooleans(createMemoryHost());
const library = { subtract: gsubtract, union: gunion };

/** Of several runs' stages, the least time of each: what the stage costs when nothing else gets in the way. */
function least(runs: Stages[]): Stages {
  const best = none();
  for (const stage of Object.keys(best) as (keyof Stages)[]) best[stage] = Math.min(...runs.map((r) => r[stage]));
  return best;
}

test("the library path stage by stage: the 70k cases", () => {
  const rows = [];
  for (const name of COMPARED.filter((name) => name.startsWith("70k"))) {
    const c = comparedCase(name);
    // Once to warm up, then the least of three.
    staged(none(), c.operation, c.a, c.b);
    const runs = [none(), none(), none()];
    for (const stages of runs) converted(stages, staged(stages, c.operation, c.a, c.b));
    let whole: FaceGeometry | undefined;
    let fastest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      whole = library[c.operation](c.a, c.b);
      whole.attributes.position.count;
      fastest = Math.min(fastest, performance.now() - start);
    }
    rows.push(row(name, least(runs), fastest, whole as FaceGeometry));
  }
  console.log(
    "\nThe library path, stage by stage: least of three runs after a warm-up (view and export read the result once)",
  );
  console.table(rows);
  for (const r of rows) expect(r["still flat"]).toBe(true);
});

/** The scripts of the boolean bench, each boolean through `combine`. */
const SCRIPTS: {
  name: string;
  run: (combine: (op: Operation, a: FaceGeometry, b: FaceGeometry) => FaceGeometry) => FaceGeometry;
}[] = [
  {
    name: "20 spheres bitten out of a sphere",
    run(combine) {
      let solid = gsphere(50, 24, 16, true);
      for (const [x, y, z] of directions(20)) {
        solid = combine("subtract", solid, gsphere(10, 12, 8, true).translate(50 * x, 50 * y, 50 * z));
      }
      return solid;
    },
  },
  ...[5, 20, 50].map((count) => ({
    name: `union chain of ${count} spheres of 224 faces`,
    run(combine: (op: Operation, a: FaceGeometry, b: FaceGeometry) => FaceGeometry) {
      let solid = gsphere(10, 16, 8, true);
      for (let i = 1; i < count; i++) {
        solid = combine("union", solid, gsphere(10, 16, 8, true).translate(6 * i, 2 * Math.sin(i), 0));
      }
      return solid;
    },
  })),
];

test("the library path stage by stage: scripts of many booleans", () => {
  const rows = [];
  for (const script of SCRIPTS) {
    const stages = none();
    const made = script.run((op, a, b) => staged(stages, op, a, b));
    converted(stages, made);
    // The longest script runs once: its stages are its figure.
    const long = script.name.includes(" 50 ");
    const start = performance.now();
    const whole = long ? made : script.run((op, a, b) => library[op](a, b));
    whole.attributes.position.count;
    rows.push(row(script.name, stages, long ? Number.NaN : performance.now() - start, whole));
  }
  console.log("\nScripts, stage by stage (sums over all their booleans; view and export read the last result once)");
  console.table(rows);
  for (const r of rows) expect(r["still flat"]).toBe(true);
});
