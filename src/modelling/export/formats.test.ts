/*
 * Builds one model of a cut cube and a beam in a moved, turned group, prepares its meshes once,
 * then writes them in each export format and loads the bytes back. The prepared meshes are the
 * reference: their triangle count, volume and bounds are compared with those measured from the
 * loaded objects. A last test opens the 3MF package itself and checks its entries, unit, names and
 * colours.
 */
import { DOMParser } from "linkedom";
import { Box3, type BufferGeometry, Group, type Mesh, type Object3D, Vector3 } from "three";
import { ThreeMFLoader } from "three/examples/jsm/loaders/3MFLoader.js";
import { beforeAll, describe, expect, test } from "vitest";
import { loadFile } from "../../../tests/support/exportCheck";
import { createMemoryHost } from "../../host/memory";
import { installFileReader } from "../../host/node/fileReader";
import { createBooleans } from "../booleans";
import { createLibrary } from "../library";
import { createStructural } from "../structural";
import { EXPORT_FORMATS, writeFormat } from "./formats";
import { meshVolume } from "./meshMeasures";
import { prepareMeshes } from "./preparedMeshes";

beforeAll(() => {
  // GLTFExporter puts its binary file together through a FileReader, which Node does not have.
  installFileReader();
  // ThreeMFLoader parses the package's XML with the global DOMParser; one that already exists is
  // kept.
  (globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;
});

function model(): Group {
  const host = createMemoryHost();
  const library = createLibrary(host);
  const booleans = createBooleans(host);
  const structural = createStructural({ ...library, ...booleans });
  const root = new Group();
  const cut = library.mesh(
    booleans.gsubtract(library.gbox(50, 50, 50, true), library.gsphere(33, 24, 18, true)),
    library.material("", 0xff8800),
  );
  // The minus sign lies outside ASCII, so the name also shows that text survives the file's
  // encoding.
  cut.name = "cube − sphere";
  root.add(cut);
  const nested = new Group();
  nested.position.set(0, 60, 0);
  nested.rotation.set(0.3, 0.2, 0.1);
  const beam = structural.hbeam(20, 80, 30, 2, "", 0x3366ff, true);
  nested.add(beam);
  root.add(nested);
  return root;
}

/** Triangles, bounds and volume of every mesh under `root`, in world space. */
function measure(root: Object3D, fromZUp = false) {
  // A loader's objects may not have their world matrices worked out yet, and the points below are
  // taken through them.
  root.updateWorldMatrix(true, true);
  let triangles = 0;
  let volume = 0;
  const bounds = new Box3();
  const p = new Vector3();
  const q = new Vector3();
  const r = new Vector3();
  root.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const geometry = mesh.geometry as BufferGeometry;
    const position = geometry.getAttribute("position");
    const index = geometry.getIndex();
    const count = index ? index.count : position.count;
    const at = (i: number, v: Vector3) => {
      v.fromBufferAttribute(position, index ? index.getX(i) : i).applyMatrix4(mesh.matrixWorld);
      // Turns a z-up file back to y up: the model's (1, 2, 3) stands in the file as (1, -3, 2) and
      // returns as (1, 2, 3). This is a rotation, so the volume keeps its sign.
      if (fromZUp) v.set(v.x, v.z, -v.y);
      return v;
    };
    for (let i = 0; i < count; i += 3) {
      at(i, p);
      at(i + 1, q);
      at(i + 2, r);
      bounds.expandByPoint(p).expandByPoint(q).expandByPoint(r);
      // Signed volume of the tetrahedron from the origin to the triangle; over a closed mesh the
      // sum is the enclosed volume wherever the origin lies. The clone is needed because `cross`
      // overwrites its vector.
      volume += p.dot(q.clone().cross(r)) / 6;
      triangles++;
    }
  });
  return { triangles, volume, bounds };
}

describe("exported files, loaded back with three.js's loaders", () => {
  // Runs while the tests are being collected, before `beforeAll`, so preparing cannot rely on the
  // globals installed there.
  const prepared = prepareMeshes(model());
  const exported = {
    triangles: prepared.reduce((sum, mesh) => sum + mesh.triangles.length / 3, 0),
    volume: prepared.reduce((sum, mesh) => sum + meshVolume(mesh.positions, mesh.triangles), 0),
    bounds: prepared.reduce((box, mesh) => box.union(mesh.bounds), new Box3()),
  };

  test("the model's meshes are found in nested groups and come out closed", () => {
    expect(prepared.map((mesh) => [mesh.name, mesh.openEdges])).toEqual([
      ["cube − sphere", 0],
      ["object 2", 0],
    ]);
  });

  test.each(EXPORT_FORMATS)("%s keeps the triangles, bounds and volume", async (format) => {
    const loaded = await loadFile(format, await writeFormat(prepared, format));
    const back = measure(loaded, format === "stl" || format === "3mf");
    expect(back.triangles).toBe(exported.triangles);
    // Relative, since formats with 32-bit floats round each coordinate; the triangle count must
    // still match exactly.
    expect(Math.abs(back.volume - exported.volume) / exported.volume).toBeLessThan(1e-5);
    for (const [a, b] of [
      [back.bounds.min, exported.bounds.min],
      [back.bounds.max, exported.bounds.max],
    ]) {
      expect(a.distanceTo(b)).toBeLessThan(1e-3);
    }
  });

  test("3MF keeps each object's name and colour, and is a package of the core layout", async () => {
    const bytes = await writeFormat(prepared, "3mf");
    const { unzipSync, strFromU8 } = await import("fflate");
    const files = unzipSync(bytes);
    expect(Object.keys(files).sort()).toEqual(["3D/3dmodel.model", "[Content_Types].xml", "_rels/.rels"]);
    expect(strFromU8(files["3D/3dmodel.model"])).toContain('unit="millimeter"');
    // The copy's buffer holds exactly the file's bytes, even if `bytes` is a view into a larger
    // one.
    const loaded = new ThreeMFLoader().parse(bytes.slice().buffer);
    const meshes: Mesh[] = [];
    loaded.traverse((object) => {
      if ((object as Mesh).isMesh) meshes.push(object as Mesh);
    });
    // Names are gathered from every loaded object, not just meshes, so it does not matter which
    // level carries them.
    const names: string[] = [];
    loaded.traverse((object) => {
      if (object.name) names.push(object.name);
    });
    expect(names).toEqual(expect.arrayContaining(["cube − sphere", "object 2"]));
    const colours = meshes.map((mesh) => (mesh.material as unknown as { color: { getHex(): number } }).color.getHex());
    expect(colours).toEqual(expect.arrayContaining([0xff8800, 0x3366ff]));
  });
});
