/*
 * Checks the triangle limit on two levels: the counting functions by themselves, and the geometry
 * makers that call them before allocating. A table of oversized calls, made directly, through the
 * library and through the structural members, has to fail with the maker's name and its segment
 * counts. Further tests pin the exact message, what a user sees from the ready-made meshes, and
 * the counts and odd inputs that must still pass.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { createBooleans } from "../booleans";
import { createLibrary } from "../library";
import { createStructural } from "../structural";
import { checkFaceBudget, cylinderFaces, FACE_BUDGET, gcylinder, gsphere, sphereFaces } from ".";

/**
 * The table's library and structural calls share this host; the test that reads dialogs makes its
 * own.
 */
const host = createMemoryHost();
const library = createLibrary(host);
const { gsubtract, gunion } = createBooleans(host);
/**
 * The structural members take their geometry makers from the library and the two boolean functions
 * from here.
 */
const structural = createStructural({ ...library, gsubtract, gunion });

// Each call is refused before anything is built: the largest of them would need terabytes.
const refused: [string, () => unknown, string][] = [
  ["gsphere(50, 2000, 2000)", () => gsphere(50, 2000, 2000), "gsphere: 2000 × 2000 segments make 8,000,000 faces"],
  ["gsphere(50, 1e5, 1e5)", () => gsphere(50, 1e5, 1e5), "gsphere: 100000 × 100000 segments make 20,000,000,000 faces"],
  ["gsphere(50, 1e7, 3): one count alone", () => gsphere(50, 1e7, 3), "gsphere: 10000000 × 3 segments make 60,000,000"],
  ["gsphere(50, Infinity)", () => gsphere(50, Infinity), "gsphere: Infinity × 16 segments make Infinity faces"],
  ["gsphere with counts as texts", () => gsphere(50, "2000.7" as never, 2000), "gsphere: 2000 × 2000 segments"],
  [
    "gcylinder(1, 1, 1, 2000, 1000)",
    () => gcylinder(1, 1, 1, 2000, 1000),
    "gcylinder: 2000 × 1000 segments make 4,004,000",
  ],
  ["gcylinder(1, 1, 1, 4e6): the caps alone", () => gcylinder(1, 1, 1, 4e6), "gcylinder: 4000000 × 1 segments"],
  ["esfera({sh: 3000, sv: 3000})", () => library.esfera({ sh: 3000, sv: 3000 }), "gsphere: 3000 × 3000 segments"],
  ["cylindro({sh: 3000, sv: 3000})", () => library.cylindro({ sh: 3000, sv: 3000 }), "gcylinder: 3000 × 3000"],
  ["structural.gbar(1, 48, false, 1500)", () => structural.gbar(1, 48, false, 1500), "gbar: 1500 × 1500 segments"],
  [
    "structural.gtube(10, 48, 0.5, false, 1000)",
    () => structural.gtube(10, 48, 0.5, false, 1000),
    "gtube: 2 cylinders of 1000 × 1000 segments make 4,004,000 faces",
  ],
  [
    "structural.pipe: the mesh member names itself",
    () => structural.pipe(10, 48, 0.5, "", 0, false, 1000),
    "pipe: 2 cylinders",
  ],
  [
    "structural.gplateedged(20, 40, 1, 2, false, 800)",
    () => structural.gplateedged(20, 40, 1, 2, false, 800),
    "gplateedged: 4 cylinders of 800 × 800",
  ],
  [
    "structural.squaretubingedged(45, 3, 6, 0.25, 0.75, '', 0, false, 500)",
    () => structural.squaretubingedged(45, 3, 6, 0.25, 0.75, "", 0, false, 500),
    "squaretubingedged: 8 cylinders of 500 × 500 segments make 4,008,000 faces",
  ],
];

describe("the face budget", () => {
  test.each(refused)("%s is refused with the counts", (_, make, words) => {
    // `make` is handed over uncalled and runs once per matcher, so a row must throw the same error
    // on repeated calls.
    expect(make).toThrow(RangeError);
    // A string matches as a substring, which lets a row stop early, as "pipe: 2 cylinders" does.
    expect(make).toThrow(`${words}`);
    expect(make).toThrow(/; at most 4,000,000$/);
  });

  test("the whole message", () => {
    // An error object is compared by its full message, unlike the partial texts of the table.
    expect(() => gsphere(50, 2000, 2000)).toThrow(
      new RangeError("gsphere: 2000 × 2000 segments make 8,000,000 faces; at most 4,000,000"),
    );
  });

  test("the ready-made sphere and cylinder show the refusal and give nothing", () => {
    // A fresh host keeps its dialog list to the two messages expected below, in call order.
    const shown = createMemoryHost();
    const { sphere, cylinder } = createLibrary(shown);
    expect(sphere(50, 2000, 2000)).toBeUndefined();
    // The caps count too: 2 · 3000 · 3000 for the side plus 2 · 3000 for both caps gives
    // 18,006,000.
    expect(cylinder(1, 1, 1, 3000, 3000)).toBeUndefined();
    expect(shown.dialogs.messages).toEqual([
      "RangeError: gsphere: 2000 × 2000 segments make 8,000,000 faces; at most 4,000,000",
      "RangeError: gcylinder: 3000 × 3000 segments make 18,006,000 faces; at most 4,000,000",
    ]);
  });

  // A square sphere makes 2 · n² faces: 1414 gives 3,998,792, while 1415 would give 4,004,450 and
  // be refused. The cylinder at the budget is 2 · 2000 · 999 + 2 · 2000 = 4,000,000.
  test.each<[string, () => ReturnType<typeof sphereFaces>, number]>([
    ["a sphere of 1414 × 1414, the largest square one", () => sphereFaces(1414, 1414), 3_998_792],
    ["a sphere's counts as three.js uses them: at least 3 × 2", () => sphereFaces(0, -5), 12],
    ["a sphere left to three.js's 32 × 16", () => sphereFaces(), 1024],
    ["a cylinder exactly at the budget", () => cylinderFaces(2000, 999), FACE_BUDGET],
    ["a cylinder left to three.js's 32 × 1", () => cylinderFaces(), 128],
    ["a cylinder of negative counts, which has no faces", () => cylinderFaces(-3000, -3000), 0],
  ])("%s", (_, count, faces) => {
    expect(count().faces).toBe(faces);
    // The limit is inclusive: a count equal to `FACE_BUDGET` passes, and only a larger one throws.
    expect(() => checkFaceBudget("shape", count())).not.toThrow();
  });

  // NaN counts give NaN faces, which no comparison finds too large, and negative cylinder counts
  // are raised to 0 before multiplying, so -3000 × -3000 does not become 18 million.
  test.each<[string, () => unknown]>([
    ["gsphere with counts that are not numbers (an empty shape)", () => gsphere(1, Number.NaN, Number.NaN)],
    ["gcylinder of negative counts", () => gcylinder(1, 1, 1, -3000, -3000)],
    ["structural.gbar with its default cdf", () => structural.gbar(1, 48)],
    ["structural.tube with cdf 20", () => structural.tube(10, 48, 0.5, "", 0, false, 20)],
  ])("%s is built", (_, make) => {
    expect(make).not.toThrow();
  });
});
