/*
 * Runs `cubo`, `esfera` and `cylindro` through a library built over an in-memory host and checks
 * the two ways a record can end. Without a container the geometry itself comes back; with one the
 * call gives undefined and the mesh is looked up among the group's children. Textured meshes
 * arrive only after loading, so those cases wait for `settled()` before they inspect the group.
 */
import {
  BoxGeometry,
  CylinderGeometry,
  Group,
  type Mesh,
  MeshBasicMaterial,
  MeshNormalMaterial,
  MeshPhongMaterial,
} from "three";
import { describe, expect, test } from "vitest";
import { FaceGeometry } from "../faces/faceGeometry";
import { createMemoryHost } from "../host/memory";
import { createLibrary } from "./library";

/**
 * Each call makes a new host, library and group, so recorded texture requests, messages and
 * children do not carry over between tests.
 */
function setUp() {
  const host = createMemoryHost({ assets: { "MyTexture.png": { width: 8, height: 8 } } });
  return { host, library: createLibrary(host), container: new Group() };
}

/**
 * Fails unless the group holds exactly one child, which also catches a mesh added twice. The cast
 * to `Mesh` is not checked at run time.
 */
const only = (group: Group) => {
  expect(group.children).toHaveLength(1);
  return group.children[0] as Mesh;
};

describe("parameter-record primitives without a container", () => {
  const { library } = setUp();

  test("cubo({w: 2}) is a centred buffer box 2 by 1 by 1", () => {
    const geometry = library.cubo({ w: 2 }) as BoxGeometry;
    expect(geometry).toBeInstanceOf(BoxGeometry);
    // three.js leaves `boundingBox` null until it is computed. Centred, a width of 2 spans -1 to
    // 1.
    geometry.computeBoundingBox();
    expect([geometry.boundingBox!.min.toArray(), geometry.boundingBox!.max.toArray()]).toEqual([
      [-1, -0.5, -0.5],
      [1, 0.5, 0.5],
    ]);
  });

  test("cubo's l runs along y and h along z", () => {
    // three.js calls the y size `height` and the z size `depth`, so `l` = 2 shows up as height and
    // `h` = 3 as depth.
    const { width, height, depth } = (library.cubo({ w: 1, l: 2, h: 3 }) as BoxGeometry).parameters;
    expect([width, height, depth]).toEqual([1, 2, 3]);
  });

  test("esfera({}) is a centred face sphere of radius 1 with 10 by 10 segments", () => {
    const geometry = library.esfera({}) as FaceGeometry;
    expect(geometry).toBeInstanceOf(FaceGeometry);
    // Ten segments need eleven vertices each way, 121 in all, with the repeated ones at the seam
    // and poles counted.
    expect(geometry.vertices).toHaveLength(11 * 11);
    for (const v of geometry.vertices) expect(v.length()).toBeCloseTo(1, 6);
  });

  test("cylindro() is a centred buffer cylinder 1, 1, 1 with 10 by 10 segments; buffer false gives face geometry", () => {
    const geometry = library.cylindro() as CylinderGeometry;
    expect(geometry).toBeInstanceOf(CylinderGeometry);
    const { radiusTop, radiusBottom, height, radialSegments, heightSegments } = geometry.parameters;
    expect([radiusTop, radiusBottom, height, radialSegments, heightSegments]).toEqual([1, 1, 1, 10, 10]);
    // An explicit false is kept, because a destructuring default replaces only undefined.
    expect(library.cylindro({ buffer: false })).toBeInstanceOf(FaceGeometry);
  });

  test("the name goes on the geometry and the material fields are ignored", () => {
    const { host, library } = setUp();
    const geometry = library.cubo({ name: "lid", textura: "MyTexture.png", material: new MeshPhongMaterial() });
    expect(geometry!.name).toBe("lid");
    // The geometry is returned before `textura` is looked at, so nothing is requested.
    expect(host.textures.requests).toEqual([]);
  });
});

describe("parameter-record primitives with a container", () => {
  test("cylindro({container}) adds a normal-direction mesh at once, with three's shadow settings", () => {
    const { library, container } = setUp();
    expect(library.cylindro({ container, name: "post" })).toBeUndefined();
    const made = only(container);
    expect(made.material).toBeInstanceOf(MeshNormalMaterial);
    expect([made.name, made.castShadow, made.receiveShadow]).toEqual(["post", false, false]);
  });

  test("a given material is used at once and no texture is loaded", () => {
    const { host, library, container } = setUp();
    const material = new MeshPhongMaterial();
    library.cubo({ container, textura: "MyTexture.png", material });
    expect(only(container).material).toBe(material);
    // `material` is tested before `textura`, so giving both never starts a load.
    expect(host.textures.requests).toEqual([]);
  });

  test("a textured esfera is added, mirrored on x, once its picture has loaded", async () => {
    const { host, library, container } = setUp();
    expect(library.esfera({ r: 5, container, textura: "MyTexture.png", name: "globe" })).toBeUndefined();
    // The mesh is made inside the load callback, so the group is still empty when the call
    // returns.
    expect(container.children).toHaveLength(0);
    await host.textures.settled();
    const made = only(container) as Mesh<FaceGeometry, MeshBasicMaterial>;
    expect(made.material).toBeInstanceOf(MeshBasicMaterial);
    expect(made.material.map).toBe(host.textures.textures[0]);
    // Only `esfera` asks for mirroring, and it is done by a scale of -1 on x; the geometry's own
    // vertices stay as they are.
    expect([made.scale.x, made.scale.y, made.scale.z, made.name]).toEqual([-1, 1, 1, "globe"]);
    expect(made.geometry).toBeInstanceOf(FaceGeometry);
  });

  test.each(["cubo", "cylindro"] as const)("a textured %s is not mirrored", async (name) => {
    const { host, library, container } = setUp();
    library[name]({ container, textura: "MyTexture.png" });
    await host.textures.settled();
    expect(only(container).scale.x).toBe(1);
  });

  // The loader is given just a callback for the loaded texture, and that callback is the only
  // place a textured mesh is added.
  test("a texture that fails to load adds no mesh and says nothing", async () => {
    const { host, library, container } = setUp();
    library.esfera({ container, textura: "missing.png" });
    await host.textures.settled();
    expect(container.children).toHaveLength(0);
    expect(host.messages).toEqual([]);
  });
});
