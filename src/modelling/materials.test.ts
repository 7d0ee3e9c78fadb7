/*
 * Tests the material and texture functions over an in-memory host, and adjusttexture directly on
 * three.js materials. Library tests build a fresh host each, so the requests, textures and
 * messages it records belong to one test, and those concerned with a load's outcome wait for the
 * host to settle first. The adjusttexture tests mostly compare a snapshot of the map's settings
 * with that of an untouched texture.
 */
import { ClampToEdgeWrapping, DoubleSide, MeshPhongMaterial, RepeatWrapping, Texture } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { adjusttexture } from "./adjustTexture";
import { createLibrary } from "./library";

function setUp() {
  // The one picture this host can load; any other name is a failed load.
  const host = createMemoryHost({ assets: { "MyTexture.png": { width: 8, height: 8 } } });
  return { host, library: createLibrary(host) };
}

describe("material", () => {
  // Asked of three.js itself, so the rows without a colour follow its default.
  const defaultColour = new MeshPhongMaterial().color.getHex();
  // Colour 0 is a real colour, black: a maker that tested it for truthiness would fall back to the
  // default and fail the last row.
  test.each([
    ["material('', 0xaaaaaa)", ["", 0xaaaaaa], 0xaaaaaa, false],
    ["material()", [], defaultColour, false],
    ["material(null, null)", [null, null], defaultColour, false],
    ["material('MyTexture.png', '#ff0000')", ["MyTexture.png", "#ff0000"], 0xff0000, true],
    ["material('MyTexture.png', 0)", ["MyTexture.png", 0], 0x000000, true],
  ] as const)("%s", (_, args, colour, mapped) => {
    const { host, library } = setUp();
    const made = library.material(...(args as unknown as [string?, (string | number | null)?]));
    expect(made).toBeInstanceOf(MeshPhongMaterial);
    expect(made.color.getHex()).toBe(colour);
    expect(made.side).toBe(DoubleSide);
    expect(made.transparent).toBe(true);
    // Compared by identity and without waiting, so the map has to be the host's own texture, set
    // before its load settles.
    expect(made.map).toBe(mapped ? host.textures.textures[0] : null);
    expect(host.textures.requests).toEqual(mapped ? ["MyTexture.png"] : []);
  });

  test("a texture itself becomes the map without a load", () => {
    const { host, library } = setUp();
    const texture = new Texture();
    expect(library.material(texture).map).toBe(texture);
    expect(host.textures.requests).toEqual([]);
  });
});

describe("texture functions", () => {
  test("t_extura and gettexture return the loading texture at once", () => {
    const { host, library } = setUp();
    const first = library.t_extura("MyTexture.png");
    // The host has no such picture, which does not matter here: only the returned texture and the
    // request are looked at, not the load.
    const second = library.gettexture("Img/world.png");
    expect(host.textures.textures).toEqual([first, second]);
    expect(host.textures.requests).toEqual(["MyTexture.png", "Img/world.png"]);
  });

  test("settexture sets the map once loaded, and marks the material for another program", async () => {
    const { host, library } = setUp();
    const made = library.material();
    // Taken before the load, because three.js raises a material's version when it is marked for
    // update, and a first map needs a different shader program.
    const version = made.version;
    expect(library.settexture(made, "MyTexture.png")).toBeUndefined();
    // Nothing has been awaited yet, so the load cannot have finished and the map must still be
    // empty.
    expect(made.map).toBeNull();
    await host.textures.settled();
    expect(made.map).toBe(host.textures.textures[0]);
    expect(made.version).toBeGreaterThan(version);
  });

  test("settexture with a picture that fails to load changes nothing and says nothing", async () => {
    const { host, library } = setUp();
    const made = library.material();
    library.settexture(made, "missing.png");
    await host.textures.settled();
    expect(made.map).toBeNull();
    expect(host.messages).toEqual([]);
  });
});

describe("adjusttexture", () => {
  const mapped = (loaded = true) => {
    const texture = new Texture();
    // Giving the image does not raise the texture's version, so it stays 0 until adjusttexture
    // marks it.
    if (loaded) texture.image = { width: 4, height: 4 };
    return new MeshPhongMaterial({ map: texture });
  };
  // Copies the vectors into plain arrays, so a snapshot does not move with the texture it came
  // from.
  const state = (material: MeshPhongMaterial) => {
    const map = material.map!;
    return {
      rotation: map.rotation,
      center: map.center.toArray(),
      offset: map.offset.toArray(),
      wrap: [map.wrapS, map.wrapT],
      repeat: map.repeat.toArray(),
    };
  };
  const untouched = state(mapped());
  const repeated = { wrap: [RepeatWrapping, RepeatWrapping], repeat: [5, 2] };

  // Repeat and offset each need both of their numbers, while the angle stands alone: (m, 5)
  // changes nothing, yet an angle of 0 still moves the centre to 0.5, 0.5. Spreading the untouched
  // state into each partial row makes a change to any other setting fail too.
  test.each([
    ["(m, 5, 2): repeat only", [5, 2], { ...untouched, ...repeated }],
    ["(m, 5): nothing", [5], untouched],
    [
      "(m, u, u, π/2): turned about the middle",
      [undefined, undefined, Math.PI / 2],
      { ...untouched, rotation: Math.PI / 2, center: [0.5, 0.5] },
    ],
    [
      "(m, u, u, '1.5'): the angle taken as a number",
      [undefined, undefined, "1.5"],
      { ...untouched, rotation: 1.5, center: [0.5, 0.5] },
    ],
    [
      "(m, u, u, 0): a zero angle still sets the centre",
      [undefined, undefined, 0],
      { ...untouched, center: [0.5, 0.5] },
    ],
    [
      "(m, u, u, u, 0.25, 0.5): offset",
      [undefined, undefined, undefined, 0.25, 0.5],
      { ...untouched, offset: [0.25, 0.5] },
    ],
    ["(m, u, u, u, 0.25): one offset is nothing", [undefined, undefined, undefined, 0.25], untouched],
    [
      "(m, 3, 4, 1, 0.1, 0.2): all three",
      [3, 4, 1, 0.1, 0.2],
      { rotation: 1, center: [0.5, 0.5], offset: [0.1, 0.2], wrap: [RepeatWrapping, RepeatWrapping], repeat: [3, 4] },
    ],
  ] as const)("%s", (_, args, expected) => {
    const material = mapped();
    adjusttexture(material, ...(args as unknown as number[]));
    expect(state(material)).toEqual(expected);
  });

  test("a changed wrap mode marks a loaded picture for upload, not one still loading", () => {
    const loaded = mapped();
    const loading = mapped(false);
    adjusttexture(loaded, 2, 2);
    adjusttexture(loading, 2, 2);
    // One call marks the loaded picture exactly once, from 0 to 1; the one still loading stays at
    // 0 though its wrap mode has changed.
    expect(loaded.map!.version).toBe(1);
    expect(loading.map!.version).toBe(0);
    expect(loading.map!.wrapS).toBe(RepeatWrapping);
  });

  test("something that is not a material is left alone", () => {
    const texture = new Texture();
    // Has a real map but is no Material, so the map must keep three.js's defaults, clamped and
    // unturned.
    const lookalike = { map: texture };
    for (const target of [lookalike, undefined, null, 5])
      expect(() => adjusttexture(target, 5, 2, 1, 0, 0)).not.toThrow();
    expect(texture.wrapS).toBe(ClampToEdgeWrapping);
    expect(texture.rotation).toBe(0);
  });

  test("a change asked of a material without a map fails with a clear text; asking nothing does not", () => {
    expect(() => adjusttexture(new MeshPhongMaterial(), 5, 2)).toThrow(/no texture map/);
    expect(() => adjusttexture(new MeshPhongMaterial(), undefined, undefined, 1)).toThrow(TypeError);
    // A repeat of 5 without its second number asks for nothing, so the absent map is never needed.
    expect(() => adjusttexture(new MeshPhongMaterial(), 5)).not.toThrow();
  });
});
