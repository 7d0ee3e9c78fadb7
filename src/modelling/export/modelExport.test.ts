/*
 * Drives the export through the library on an in-memory host, then reads what the host recorded:
 * the files in the export folder, the files handed on, the notes and the messages. The cases cover
 * a closed model, an open one, an empty scene, the name that picks the format, and arguments that
 * are refused. The wording of the note is also tested directly, without an export.
 */
import { Group, type Mesh } from "three";
import { beforeAll, describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { installFileReader } from "../../host/node/fileReader";
import { createBooleans } from "../booleans";
import { createLibrary } from "../library";
import { EXPORT_FOLDER, exportNote, NOTHING_TO_EXPORT } from "./modelExport";

// The case that writes a .glb goes through GLTFExporter, which needs a FileReader.
beforeAll(() => installFileReader());

/**
 * Each test gets its own host, so the files, notes and messages it checks come from that test
 * alone.
 */
function setUp() {
  const host = createMemoryHost();
  const library = createLibrary(host);
  const booleans = createBooleans(host);
  const scene = new Group();
  return { host, library, booleans, scene };
}

describe("exportModel", () => {
  test("writes the closed model to the export folder, hands it on and says what it wrote", async () => {
    const { host, library, booleans, scene } = setUp();
    scene.add(
      library.mesh(
        booleans.gsubtract(library.gbox(50, 50, 50, true), library.gsphere(33, 16, 12, true)),
        library.material(),
      ),
    );
    const inner = new Group();
    inner.add(library.box(10, 10, 10, "", 0xff0000) as Mesh);
    scene.add(inner);
    const report = await library.exportModel(scene, "bracket.3mf");
    expect(report?.path).toBe(`${EXPORT_FOLDER}bracket.3mf`);
    expect(host.files.readBytes(`${EXPORT_FOLDER}bracket.3mf`)?.length).toBeGreaterThan(0);
    expect(host.offeredFiles.map((file) => [file.name, file.type])).toEqual([["bracket.3mf", "model/3mf"]]);
    // The count is left open because it depends on how the boolean cuts the cube; the two objects
    // are the cut cube and the box in the inner group.
    expect(host.notes.at(-1)).toMatch(/^Saved bracket\.3mf: 2 objects, [\d,]+ triangles, closed$/);
  });

  test("writes a model left open all the same, and the note and the report name the open object", async () => {
    const { host, library, scene } = setUp();
    const sheet = library.mesh(library.gplane(10, 20), library.material());
    sheet.name = "sheet";
    scene.add(sheet, library.box(10, 10, 10) as Mesh);
    const report = await library.exportModel(scene, "open.stl");
    // The sheet's two triangles share their diagonal, which leaves its four outer sides without a
    // partner.
    expect([report?.openEdges, report?.open]).toEqual([4, [{ name: "sheet", openEdges: 4 }]]);
    // A binary STL is an 80-byte header, a 4-byte count and 50 bytes a triangle: 2 for the sheet
    // and 12 for the box give 784 bytes.
    expect(host.files.readBytes(`${EXPORT_FOLDER}open.stl`)?.length).toBe(84 + 50 * 14);
    expect(host.notes.at(-1)).toBe('Saved open.stl: 2 objects, 14 triangles, 4 open edges in "sheet"');
    expect(host.messages).toEqual([]);
  });

  // One open object is named without a count of its own, as the total already says it; several
  // each get theirs, here 1,200 + 2 = 1,202.
  test.each([
    [[{ name: "cut", openEdges: 1 }], '1 open edge in "cut"'],
    [
      [
        { name: "cut", openEdges: 1200 },
        { name: "object 2", openEdges: 2 },
      ],
      '1,202 open edges in "cut" (1,200), "object 2" (2)',
    ],
  ])("the note counts and names every open object: %j", (open, ending) => {
    const openEdges = open.reduce((sum, object) => sum + object.openEdges, 0);
    const note = exportNote({ file: "a.obj", path: "", meshes: [], triangles: 10, openEdges, open });
    expect(note).toBe(`Saved a.obj: 0 objects, 10 triangles, ${ending}`);
  });

  // Without a known ending the format is STL. The ending is matched in any case and written in
  // lower case, and only the last dot counts, so "shelf.v2" stays whole.
  test.each([
    [undefined, "model.stl"],
    ["Gear", "Gear.stl"],
    ["gear.OBJ", "gear.obj"],
    ["shelf.v2.glb", "shelf.v2.glb"],
  ])("the name %j gives the file %j", async (name, file) => {
    const { host, library, scene } = setUp();
    scene.add(library.box(10, 10, 10) as Mesh);
    await library.exportModel(scene, name);
    expect(host.offeredFiles.map((offered) => offered.name)).toEqual([file]);
  });

  test("an empty scene writes nothing and says so", async () => {
    const { host, library, scene } = setUp();
    expect(await library.exportModel(scene, "empty")).toBeUndefined();
    expect(host.messages).toEqual([NOTHING_TO_EXPORT]);
    expect(host.files.listFolder(EXPORT_FOLDER)).toEqual([]);
  });

  // The first four pair a bad name with an empty group and still get the name's message, so the
  // name is checked before the scene is found empty.
  test.each([
    [new Group(), "../escape", 'cannot hold "/"'],
    [new Group(), "a\\b", 'cannot hold "/"'],
    [new Group(), "..", 'cannot be "." or ".."'],
    [new Group(), " ", "The name is empty"],
    [{ position: {} }, "x", "give it a mesh or a group"],
    [null, "x", "give it a mesh or a group"],
  ])("refuses %o named %j before writing anything", (object, name, message) => {
    const { host, library } = setUp();
    // `toThrow` on a plain call sees only a synchronous throw; a rejected promise would not
    // satisfy it.
    expect(() => library.exportModel(object as Group, name)).toThrow(message);
    expect(host.offeredFiles).toEqual([]);
  });
});
