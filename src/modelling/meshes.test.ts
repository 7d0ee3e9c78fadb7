/*
 * Checks the object makers and the ready-made meshes as scripts get them, through `createLibrary`
 * over a memory host. The first group shares one library, since its tests read nothing back from
 * the host. The second makes a new host for each test, because it compares against the textures
 * that host loaded and the messages it collected.
 */
import { BoxGeometry, DoubleSide, LineBasicMaterial, MeshBasicMaterial, MeshPhongMaterial, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { FaceGeometry } from "../faces/faceGeometry";
import { createMemoryHost } from "../host/memory";
import { createLibrary } from "./library";

describe("objects", () => {
  const { mesh, line, geometry, group, vector } = createLibrary(createMemoryHost());

  test("mesh casts and receives shadows, with three's basic material when none is given", () => {
    const material = new MeshPhongMaterial();
    const made = mesh(new BoxGeometry(), material);
    expect([made.castShadow, made.receiveShadow, made.material]).toEqual([true, true, material]);
    // `mesh` passes the missing material on as undefined, which sets off the default parameter of
    // three.js's `Mesh` constructor.
    expect(mesh(new BoxGeometry()).material).toBeInstanceOf(MeshBasicMaterial);
  });

  test("line draws through the given list itself, which the script may go on changing", () => {
    const points = [vector(0, 0, 0), vector(10, 0, 0)];
    const made = line(points, 3, 0xff0000);
    expect(made.geometry).toBeInstanceOf(FaceGeometry);
    // Identity, not equality: a copied list would pass `toEqual` but break the link that the push
    // below relies on.
    expect(made.geometry.vertices).toBe(points);
    expect(made.material).toBeInstanceOf(LineBasicMaterial);
    expect([made.material.color.getHex(), made.material.linewidth, made.castShadow]).toEqual([0xff0000, 3, true]);
    expect(made.geometry.attributes.position.count).toBe(2);
    points.push(new Vector3(10, 10, 0));
    // Nothing tells the geometry about the push, so the position attribute has to follow the list
    // when it is read.
    expect(made.geometry.attributes.position.count).toBe(3);
  });

  test("geometry and group start empty; vector holds its components", () => {
    expect([geometry().vertices.length, geometry().faces.length, group().children.length]).toEqual([0, 0, 0]);
    expect(vector(1, 2, 3).toArray()).toEqual([1, 2, 3]);
  });
});

describe("ready-made meshes", () => {
  test.each([
    ["box", (l: ReturnType<typeof createLibrary>) => l.box(10, 20, 30, "MyTexture.png", 0x00ff00)],
    ["sphere", (l: ReturnType<typeof createLibrary>) => l.sphere(5, 8, 8, "MyTexture.png", 0x00ff00, true)],
    ["cylinder", (l: ReturnType<typeof createLibrary>) => l.cylinder(5, 5, 10, 8, 1, "MyTexture.png", 0x00ff00)],
    ["plane", (l: ReturnType<typeof createLibrary>) => l.plane(5, 5, "MyTexture.png", 0x00ff00)],
  ])("%s: face geometry, textured Phong material, shadows", (_, make) => {
    const host = createMemoryHost();
    const made = make(createLibrary(host))!;
    expect(made.geometry).toBeInstanceOf(FaceGeometry);
    expect(made.material).toBeInstanceOf(MeshPhongMaterial);
    // Index 0 works because this host is new and the maker's texture is the first one loaded
    // through it.
    expect([made.material.color.getHex(), made.material.side, made.material.map]).toEqual([
      0x00ff00,
      DoubleSide,
      host.textures.textures[0],
    ]);
    expect([made.castShadow, made.receiveShadow]).toEqual([true, true]);
  });

  test("a failure while building is shown in a message box and nothing is returned", () => {
    const host = createMemoryHost();
    const library = createLibrary(host);
    const unusable = Symbol("size") as unknown as number;
    expect(library.box(unusable, 1, 1)).toBeUndefined();
    // Neither a texture nor empty, so `createMaterial` hands it to `String()`, which runs this
    // `toString` and throws in mid-build.
    const badSource = {
      toString() {
        throw new RangeError("no such picture");
      },
    };
    expect(library.sphere(1, 8, 8, badSource as never)).toBeUndefined();
    expect(host.messages).toEqual([
      "TypeError: Cannot convert a Symbol value to a number",
      "RangeError: no such picture",
    ]);
  });
});
