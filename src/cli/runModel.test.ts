/*
 * Runs small model scripts from command-line arguments to written file, and checks the exit
 * status, the lines printed and what is left on disk. The scripts go into one temporary folder
 * shared by the whole suite; a helper parses the arguments, hands the request to runModel with a
 * console that collects lines, and returns them with the status. Bad arguments go through main
 * instead, since the usage text is printed there. The time-limit cases replace the process-wide
 * clock and must put it back, or later tests would run on fake time.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, describe, expect, test, vi } from "vitest";
import { readCommandLine } from "./commandLine";
import { main } from "./main";
import { type Console, runModel } from "./runModel";

const folder = mkdtempSync(join(tmpdir(), "vornic-cli-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const assets = resolve(import.meta.dirname, "../../public");

/**
 * Returns the absolute path, so messages that name the script carry the temporary folder. A name
 * used twice overwrites the earlier script.
 */
function script(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

async function run(args: string[]) {
  const out: string[] = [];
  const error: string[] = [];
  const console: Console = { out: (line) => out.push(line), error: (line) => error.push(line) };
  const request = readCommandLine(args);
  // A parse fault throws here, so a mistyped argument in a test cannot pass for a status that
  // runModel returned.
  if ("fault" in request) throw new Error(request.fault);
  const status = await runModel(request, console, assets);
  return { status, out, error };
}

/**
 * Two objects are expected in the report: the named mesh and the unnamed group, which is listed by
 * its position as "object 2". The label and the animation must neither fail nor add a line.
 */
const model = `
const cut = mesh(gsubtract(gbox(50, 50, 50, true), gsphere(33, 24, 18, true)), material("MyTexture.png", 0xff8800));
cut.name = "cut";
scene.add(cut);
const rack = group();
rack.position.set(0, 60, 0);
rack.add(structural.hbeam(20, 100, 30, 2, "", 0x3366ff));
scene.add(rack);
zek.textLebel({ msg: "label", W: 10, H: 5 });
animateObj({ obj: cut, spinY: 0.01 });
`;

describe("vornic run", () => {
  test("writes the model and prints a line an object", async () => {
    const output = join(folder, "model.stl");
    const { status, out, error } = await run(["run", script("model.js", model), "-o", output]);
    expect([status, error]).toEqual([0, []]);
    // The cube of 50 is centred, hence bounds of 25 either way; the sphere cuts into it without
    // moving them. The beam's volume is two flanges of 100 x 20 x 2 (8000) plus a web of 100 x 26
    // x 2 (5200), which makes 13200. Its bounds start at y = 60 because the group's position is
    // applied.
    expect(out).toEqual([
      expect.stringMatching(/^cut: \d+ triangles, volume [\d.]+, bounds \(-25, -25, -25\) to \(25, 25, 25\), closed$/),
      "object 2: 36 triangles, volume 13200, bounds (0, 60, 0) to (100, 90, 20), closed",
    ]);
    // A binary STL has an 80-byte header, a 4-byte count and 50 bytes a triangle. The triangle
    // count of the cut is read from its printed line, so file and report have to agree; the beam
    // adds its 36.
    expect(readFileSync(output).length).toBe(84 + 50 * Number(/(\d+) triangles/.exec(out[0])?.[1] ?? 0) + 50 * 36);
  });

  test("writes solids from outlines, and says which characters the font lacks", async () => {
    const solids = [
      "const plate = gextrude(roundedRect(60, 20, 4), 5, { holes: [circlePoints(2).map(([x, y]) => [x - 25, y])] });",
      'scene.add(mesh(gsubtract(plate, gtext("A8O✓", 10, 6, { center: true }))));',
      "scene.add(mesh(grevolve([[0, 0], [6, 0], [3, 8], [0, 8]], 360, 24)));",
    ].join("\n");
    const { status, out, error } = await run(["run", script("outlines.js", solids), "-o", join(folder, "o.stl")]);
    // A character the font lacks gives a note on the error side but leaves the status at 0.
    expect([status, error]).toEqual([0, ['gtext: Roboto Bold has no "✓"; left out.']]);
    expect(out).toEqual([expect.stringMatching(/, closed$/), expect.stringMatching(/, closed$/)]);
  });

  test("prints the same as JSON", async () => {
    const { status, out } = await run(["run", script("json.js", model), "-o", join(folder, "m.3mf"), "--json"]);
    // The lines are joined before parsing, so the JSON may be printed over several lines.
    const report = JSON.parse(out.join("\n"));
    expect(status).toBe(0);
    expect(report.objects.map((o: { name: string; closed: boolean }) => [o.name, o.closed])).toEqual([
      ["cut", true],
      ["object 2", true],
    ]);
  });

  test.each([
    [[], 3],
    [["--allow-open"], 0],
  ])("an object left open is written and named with its open edges; %j exits with %i", async (flags, expected) => {
    const text = 'const sheet = mesh(gplane(10, 20), material());\nsheet.name = "sheet";\nscene.add(sheet);\n';
    // The number of flags keeps the two cases apart: open0.stl and open1.stl.
    const output = join(folder, `open${flags.length}.stl`);
    const { status, out, error } = await run(["run", script("open.js", text), "-o", output, ...flags]);
    expect(status).toBe(expected);
    // The sheet's two triangles share the diagonal, which leaves the four outer edges with one
    // triangle each.
    expect(out).toEqual([expect.stringMatching(/^sheet: 2 triangles, .*, 4 open edges$/)]);
    // The file must be complete in both cases: 84 + 50 * 2 = 184 bytes, even where the status is
    // 3.
    expect(readFileSync(output).length).toBe(84 + 50 * 2);
    expect(error).toEqual(
      expected === 3 ? ["sheet: 4 open edges", `${output}: written, not closed (--allow-open takes open objects)`] : [],
    );
  });

  test.each([
    [
      "a wrong name",
      "const a = gbox(1, 1, 1);\nscene.add(mesh(a, materal()));\n",
      /wrong\.js:2:16: ReferenceError: materal is not defined$/,
    ],
    ["a syntax error", "const a = gbox(1, 1, 1;\n", /syntax\.js:1:\d+: SyntaxError: /],
    ["a thrown text", "\n\nthrow 'no';\n", /thrown\.js: no$/],
    ["nothing made", "const a = gbox(1, 1, 1);\n", /nothing to export/],
  ])("%s prints where and why, and exits with 1", async (_, text, expected) => {
    // The patterns look for the file name in the message, so each case title is mapped to the name
    // its pattern expects.
    const name = {
      "a wrong name": "wrong.js",
      "a syntax error": "syntax.js",
      "a thrown text": "thrown.js",
      "nothing made": "none.js",
    }[_] as string;
    const { status, error } = await run(["run", script(name, text), "-o", join(folder, "x.stl")]);
    expect(status).toBe(1);
    expect(error.join("\n")).toMatch(expected);
  });

  // Errors that are hard to report or come late. The first object throws when its stack is read,
  // and the proxy throws on property reads, prototype lookups and "in" checks, so the reporting
  // code must survive examining them. The next two fail after the script's body has ended, from a
  // timer and from a rejected promise. In the last, process.exit must stop the script without
  // ending the test process: the box after it is never added, so there is nothing to export and
  // the status is 1 despite the 0 asked for.
  test.each([
    [
      "stack.js",
      "throw { message: 'odd', get stack() { throw new Error('no stack'); } };\n",
      /^stack\.js: \[object Object\]$/,
    ],
    [
      "proxy.js",
      "const trap = () => { throw new Error('trap'); };\nthrow new Proxy({}, { get: trap, getPrototypeOf: trap, has: trap });\n",
      /^proxy\.js: The script stopped with an error that cannot be shown$/,
    ],
    [
      "late.js",
      "scene.add(box(1, 1, 1));\nsetTimeout(() => { throw new Error('late'); }, 0);\n",
      /^late\.js:2(:\d+)?: Error: late$/,
    ],
    [
      "rejected.js",
      "scene.add(box(1, 1, 1));\nPromise.reject(new Error('never caught'));\n",
      /^rejected\.js:2(:\d+)?: Error: never caught$/,
    ],
    ["exit.js", "process.exit(0);\nscene.add(box(1, 1, 1));\n", /^There is nothing to export/],
  ])("%s: one line and no stack, exit 1", async (name, text, expected) => {
    const output = join(folder, `${name}.stl`);
    const { status, error } = await run(["run", script(name, text), "-o", output]);
    expect([status, error.length]).toEqual([1, 1]);
    // The patterns are anchored at the start, so the temporary folder is cut off first.
    expect(error[0].replace(`${folder}/`, "")).toMatch(expected);
    // The late failures had a box in the scene already; even so, no file may be left.
    expect(existsSync(output)).toBe(false);
  });

  test.each([
    ["a folder that does not exist", () => join(folder, "missing", "model.stl"), "no such folder"],
    [
      "a folder of that name",
      () => {
        mkdirSync(join(folder, "taken.stl"), { recursive: true });
        return join(folder, "taken.stl");
      },
      "a folder of that name is there",
    ],
    ["a name too long", () => join(folder, `${"n".repeat(300)}.stl`), "the name is too long"],
  ])("a write to %s says so in one line and exits with 1", async (_, output, reason) => {
    // Calling the function here makes the folder taken.stl when its own case runs, not while the
    // table is being built.
    const path = output();
    const { status, error } = await run(["run", script("written.js", "scene.add(box(1, 1, 1));"), "-o", path]);
    expect([status, error]).toEqual([1, [`cannot write ${path}: ${reason}`]]);
  });

  test.each([
    ["by its own name", (path: string) => path],
    ["through ./", (path: string) => `./${relative(process.cwd(), path)}`],
    [
      "through a link",
      (path: string) => {
        const link = join(folder, "alias.stl");
        // symlinkSync fails when the name is taken, so a leftover link is removed first.
        rmSync(link, { force: true });
        symlinkSync(path, link);
        return link;
      },
    ],
  ])("an output that is the script %s is refused with 2, the script intact", async (_, named) => {
    const text = "scene.add(box(1, 1, 1));\n";
    // The script itself is named .stl because readCommandLine accepts only outputs with a known
    // ending; with .js the arguments would be refused before the two paths are compared.
    const path = script("itself.stl", text);
    const { status, error } = await run(["run", path, "-o", named(path)]);
    expect(status).toBe(2);
    expect(error[0]).toMatch(/is the script itself/);
    expect(readFileSync(path, "utf8")).toBe(text);
  });

  test("exportModel in a script writes beside the output, and timers left running are cancelled with a note", async () => {
    const beside = join(folder, "beside");
    mkdirSync(beside, { recursive: true });
    // The script lies in the parent folder and the output in "beside", so finding inside.stl there
    // shows that a relative export name follows the output and not the script. The interval and
    // the one-hour timeout would otherwise keep the process waiting.
    const text =
      "scene.add(box(10, 10, 10));\nexportModel(scene, 'inside.stl');\nsetInterval(() => {}, 1000);\nsetTimeout(() => {}, 3600000);\n";
    const { status, error } = await run(["run", script("exports.js", text), "-o", join(beside, "model.stl")]);
    expect(status).toBe(0);
    expect(error).toEqual([
      `${join(folder, "exports.js")}: the script left 2 timers running; cancelled.`,
      "Saved inside.stl: 1 object, 12 triangles, closed",
      `exportModel wrote ${join(beside, "inside.stl")}`,
    ]);
    expect(readFileSync(join(beside, "inside.stl")).length).toBe(84 + 50 * 12);
  });

  test("the run's storage folder is removed however the run ends", async () => {
    const temporary = join(folder, "tmp");
    mkdirSync(temporary, { recursive: true });
    const before = process.env.TMPDIR;
    // os.tmpdir() reads TMPDIR on Unix-like systems, so a folder the run makes there lands in an
    // otherwise empty place that can be listed afterwards.
    process.env.TMPDIR = temporary;
    try {
      // Four ways to end: a finished model, a thrown error, a syntax error and an exit call.
      for (const text of ["scene.add(box(1, 1, 1));", "throw new Error('no');", "while (true) {", "process.exit(3);"])
        await run(["run", script("temporary.js", text), "-o", join(folder, "temporary.stl")]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (before === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = before;
    }
    expect(readdirSync(temporary)).toEqual([]);
  });

  test.each([
    [[], "60"],
    [["--timeout", "2"], "2"],
  ])(
    "an endless loop %j stops after its time, prints where, writes nothing, and exits with 1",
    async (extra, seconds) => {
      // Each read of the clock moves it on by a millisecond, so a minute of looping takes a blink.
      let clock = 0;
      const now = vi.spyOn(performance, "now").mockImplementation(() => clock++);
      const output = join(folder, "endless.stl");
      try {
        const { status, error } = await run([
          "run",
          script("endless.js", "scene.add(box(1, 1, 1));\n\nwhile (true) {}\n"),
          "-o",
          output,
          ...extra,
        ]);
        expect([status, error]).toEqual([
          1,
          [`${join(folder, "endless.js")}:3: the script ran for ${seconds} s in a loop at line 3`],
        ]);
      } finally {
        // Restoring in finally matters when an expectation fails too, as the spy changes the clock
        // for the whole process.
        now.mockRestore();
      }
      expect(existsSync(output)).toBe(false);
    },
  );

  test("a long boolean says every few seconds that it is at work, and stops at the time limit", async () => {
    // Each read of the clock moves it on by half a second: the boolean's own ticks pass the limit.
    let clock = 0;
    // At 500 ms a read, ten reads use up the 5 s limit however fast the machine is.
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 500));
    const output = join(folder, "long.stl");
    try {
      const { status, error } = await run([
        "run",
        script(
          "long.js",
          "var cut = gsubtract(gbox(50, 50, 50, true), gsphere(33, 128, 96, true));\nscene.add(mesh(cut));",
        ),
        "-o",
        output,
        "--timeout",
        "5",
      ]);
      expect(status).toBe(1);
      expect(error.at(-1)).toBe(`${join(folder, "long.js")}: the script ran for 5 s in a boolean operation`);
      expect(
        error.slice(0, -1).every((line) => /: still at work on a boolean operation, \d+ s so far$/.test(line)),
      ).toBe(true);
      // The check above also passes on an empty list; this one makes sure at least one progress
      // line came before the final error.
      expect(error.length).toBeGreaterThan(1);
    } finally {
      now.mockRestore();
    }
    expect(existsSync(output)).toBe(false);
  });

  // Each of these is refused while the arguments are read, so a.js need not exist. "=80" fails
  // because the name before the equals sign is empty, and the last -D case because both spellings,
  // "-D Width=80" and "-DWidth=90", set the same name.
  test.each([
    [[]],
    [["build"]],
    [["run"]],
    [["run", "a.js"]],
    [["run", "a.js", "-o"]],
    [["run", "a.js", "-o", "a.step"]],
    [["run", "a.js", "b.js", "-o", "a.stl"]],
    [["run", "a.js", "-o", "a.stl", "--fast"]],
    [["run", "a.js", "-o", "a.stl", "-o", "b.stl"]],
    [["run", "a.js", "-o", "a.stl", "--timeout"]],
    [["run", "a.js", "-o", "a.stl", "--timeout", "0"]],
    [["run", "a.js", "-o", "a.stl", "--timeout", "soon"]],
    [["run", "a.js", "-o", "a.stl", "-D"]],
    [["run", "a.js", "-o", "a.stl", "-D", "Width"]],
    [["run", "a.js", "-o", "a.stl", "-D", "=80"]],
    [["run", "a.js", "-o", "a.stl", "-D", "Width=80", "-DWidth=90"]],
    [["run", "a.js", "--params", "-o", "a.stl"]],
  ])("bad arguments %j print the usage and exit with 2", async (args) => {
    const written: string[] = [];
    const write = process.stderr.write;
    // main writes straight to process.stderr, so its write method is swapped for one that collects
    // the text. push returns the new length, so the comparison gives true, as a write that needs
    // no waiting does.
    process.stderr.write = ((text: string) => written.push(text) > 0) as typeof process.stderr.write;
    try {
      expect(await main(args)).toBe(2);
    } finally {
      process.stderr.write = write;
    }
    expect(written.join("")).toContain(
      "Usage: vornic run <model.js> -o <model.stl|.obj|.glb|.3mf> [--json] [--timeout S] [--allow-open]",
    );
  });
});

/**
 * Declares one parameter of each kind: number, boolean, choice and text. The part's name is put
 * together from the last three and its size from the first, so one report line shows what the
 * script received.
 */
const parametric = `
const width = param("Width", 40, { min: 10, max: 100, step: 5 });
const holes = param("Holes", true);
const thread = param("Thread", "M3", { options: ["M3", "M4"] });
const label = param("Label", "plate");
const part = mesh(gbox(width, 20, 10), material("", 0xffffff));
part.name = [label, thread, holes ? "holes" : "plain"].join(" ");
scene.add(part);
`;

describe("vornic run with parameters", () => {
  test("-D sets the declared values the script builds with, each read by its kind", async () => {
    const { status, out, error } = await run([
      "run",
      script("plate.js", parametric),
      "-D",
      "Width=80",
      "-DHoles=false",
      "-D",
      "Thread=M4",
      "-D",
      "Label=a=b",
      "-o",
      join(folder, "plate.stl"),
    ]);
    expect([status, error]).toEqual([0, []]);
    // The name shows that "Label=a=b" is split at the first equals sign only, and that "false"
    // arrives as a boolean: as text it would count as true and give "holes". The volume is 80 x 20
    // x 10 = 16000.
    expect(out).toEqual([
      expect.stringMatching(/^a=b M4 plain: 12 triangles, volume 16000, bounds \(0, 0, 0\) to \(80, 20, 10\)/),
    ]);
  });

  test("--params prints the declarations as JSON, with the values given, and writes no file", async () => {
    const { status, out } = await run(["run", script("list.js", parametric), "--params", "-D", "Width=55"]);
    expect(status).toBe(0);
    // value carries the 55 given on the command line while declared keeps the script's 40. Fields
    // that do not apply to a kind are undefined, and JSON leaves them out.
    expect(JSON.parse(out.join("\n"))).toEqual([
      { name: "Width", kind: "number", value: 55, declared: 40, min: 10, max: 100, step: 5 },
      { name: "Holes", kind: "boolean", value: true, declared: true },
      { name: "Thread", kind: "choice", value: "M3", declared: "M3", options: ["M3", "M4"] },
      { name: "Label", kind: "text", value: "plate", declared: "plate" },
    ]);
    expect(existsSync(join(folder, "list.stl"))).toBe(false);
  });

  // The first four are refused by the declaration they name; the misspelled "Widht" matches no
  // declaration, so its message lists the declared names instead.
  test.each([
    [["-D", "Width=500"], "-D Width=500: Width takes a number from 10 to 100, not 500."],
    [["-D", "Width=wide"], '-D Width=wide: Width takes a number, not "wide".'],
    [["-D", "Holes=no"], '-D Holes=no: Holes takes true or false, not "no".'],
    [["-D", "Thread=M8"], '-D Thread=M8: Thread takes one of "M3", "M4".'],
    [
      ["-D", "Widht=80"],
      '-D Widht=80: fit.js declares no parameter "Widht" (it declares Width, Holes, Thread, Label).',
    ],
  ])("a value that does not fit %j says why, writes nothing and exits with 2", async (given, why) => {
    const output = join(folder, "fit.stl");
    const path = script("fit.js", parametric);
    const { status, error } = await run(["run", path, ...given, "-o", output]);
    // The message names the script by the path given, so the full path is put in for the short
    // name; the other messages contain no script name and stay as they are.
    expect([status, error]).toEqual([2, [why.replace("fit.js", path)]]);
    expect(existsSync(output)).toBe(false);
  });

  // The reason is recorded before the error is thrown, so a script that swallows the error cannot
  // hide the refusal. Here 0 lies below the minimum of 10, and no parameter list may be printed as
  // if the run had succeeded.
  test("a refused value stops the script even where it catches the error", async () => {
    const caught = 'try { param("Width", 40, { min: 10, max: 100 }); } catch (e) {}\nscene.add(box(1, 1, 1));\n';
    const { status, error } = await run(["run", script("caught.js", caught), "-D", "Width=0", "--params"]);
    expect([status, error]).toEqual([2, ["-D Width=0: Width takes a number from 10 to 100, not 0."]]);
  });

  test("a bad declaration fails at its line, as any script error does", async () => {
    const { status, error } = await run([
      "run",
      script("bad.js", 'const a = 1;\nconst w = param("Width", 40, { mni: 1 });\n'),
      "--params",
    ]);
    // The mistake lies in the script and not in the arguments, hence 1 where a refused -D value
    // gives 2.
    expect(status).toBe(1);
    expect(error.join("\n")).toMatch(
      /bad\.js:2:\d+: TypeError: param\("Width"\): a number takes min, max, step as options, not "mni"/,
    );
  });
});
