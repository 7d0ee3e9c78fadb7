import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, test, vi } from "vitest";
import { readCommandLine } from "./commandLine";
import { main } from "./main";
import { type Console, runModel } from "./runModel";

const folder = mkdtempSync(join(tmpdir(), "vornic-cli-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const assets = resolve(import.meta.dirname, "../../public");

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
  if ("fault" in request) throw new Error(request.fault);
  const status = await runModel(request, console, assets);
  return { status, out, error };
}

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
    expect(out).toEqual([
      expect.stringMatching(/^cut: \d+ triangles, volume [\d.]+, bounds \(-25, -25, -25\) to \(25, 25, 25\), closed$/),
      "object 2: 36 triangles, volume 13200, bounds (0, 60, 0) to (100, 90, 20), closed",
    ]);
    expect(readFileSync(output).length).toBe(84 + 50 * Number(/(\d+) triangles/.exec(out[0])?.[1] ?? 0) + 50 * 36);
  });

  test("writes solids from outlines, and says which characters the font lacks", async () => {
    const solids = [
      "const plate = gextrude(roundedRect(60, 20, 4), 5, { holes: [circlePoints(2).map(([x, y]) => [x - 25, y])] });",
      'scene.add(mesh(gsubtract(plate, gtext("A8O✓", 10, 6, { center: true }))));',
      "scene.add(mesh(grevolve([[0, 0], [6, 0], [3, 8], [0, 8]], 360, 24)));",
    ].join("\n");
    const { status, out, error } = await run(["run", script("outlines.js", solids), "-o", join(folder, "o.stl")]);
    expect([status, error]).toEqual([0, ['gtext: Roboto Bold has no "✓"; left out.']]);
    expect(out).toEqual([expect.stringMatching(/, closed$/), expect.stringMatching(/, closed$/)]);
  });

  test("prints the same as JSON", async () => {
    const { status, out } = await run(["run", script("json.js", model), "-o", join(folder, "m.3mf"), "--json"]);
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
    const output = join(folder, `open${flags.length}.stl`);
    const { status, out, error } = await run(["run", script("open.js", text), "-o", output, ...flags]);
    expect(status).toBe(expected);
    expect(out).toEqual([expect.stringMatching(/^sheet: 2 triangles, .*, 4 open edges$/)]);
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
        now.mockRestore();
      }
      expect(existsSync(output)).toBe(false);
    },
  );

  test.each([
    [[]],
    [["build"]],
    [["run"]],
    [["run", "a.js"]],
    [["run", "a.js", "-o"]],
    [["run", "a.js", "-o", "a.step"]],
    [["run", "a.js", "b.js", "-o", "a.stl"]],
    [["run", "a.js", "-o", "a.stl", "--fast"]],
    [["run", "a.js", "-o", "a.stl", "--timeout"]],
    [["run", "a.js", "-o", "a.stl", "--timeout", "0"]],
    [["run", "a.js", "-o", "a.stl", "--timeout", "soon"]],
  ])("bad arguments %j print the usage and exit with 2", async (args) => {
    const written: string[] = [];
    const write = process.stderr.write;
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
