import { strFromU8, unzipSync } from "fflate";
import { BoxGeometry, Color, Group, Mesh, MeshPhongMaterial, Texture } from "three";
import { afterEach, describe, expect, test, vi } from "vitest";
import { writeUsdz } from "./usdz";

/** The bytes the stand-in canvas encodes every picture to. */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A picture source the exporter can draw, and a document whose canvases encode to `PICTURE`. */
function standInCanvases() {
  class StandInCanvas {
    width = 4;
    height = 4;
    getContext = () => ({ translate() {}, scale() {}, drawImage() {} });
    toBlob(done: (blob: Blob) => void) {
      done(new Blob([PICTURE]));
    }
  }
  vi.stubGlobal("OffscreenCanvas", StandInCanvas);
  vi.stubGlobal("document", { createElement: () => new StandInCanvas() });
  return new StandInCanvas();
}

afterEach(() => vi.unstubAllGlobals());

/** Name of the first entry of a zip, from its first local file header. */
function firstEntryName(zip: Uint8Array): string {
  const length = zip[26] | (zip[27] << 8);
  return strFromU8(zip.subarray(30, 30 + length));
}

const numbers = (text: string) => [...text.matchAll(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)].map((m) => Number(m[0]));

/** World bounds in metres: the points of every geometry through the two transforms above them. */
function boundsInMetres(files: Record<string, Uint8Array>) {
  const layer = strFromU8(files["model.usda"]);
  const [top, model] = [...layer.matchAll(/matrix4d xformOp:transform = (\(.*\))/g)].map((m) => numbers(m[1]));
  const scale = top[0];
  const [tx, ty, tz] = model.slice(12, 15);
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (const [name, bytes] of Object.entries(files)) {
    if (!name.startsWith("geometries/")) continue;
    const points = numbers(/point3f\[\] points = \[(.*)\]/.exec(strFromU8(bytes))?.[1] ?? "");
    for (let i = 0; i < points.length; i += 3) {
      const corner = [points[i] + tx, points[i + 1] + ty, points[i + 2] + tz];
      for (const axis of [0, 1, 2]) {
        min[axis] = Math.min(min[axis], corner[axis] * scale);
        max[axis] = Math.max(max[axis], corner[axis] * scale);
      }
    }
  }
  return { scale, min, max };
}

describe("USDZ for AR Quick Look", () => {
  test("a 50-unit cube is 0.05 m across, stands on its lowest point, and keeps its colour and picture", async () => {
    const picture = new Texture(standInCanvases() as unknown as HTMLCanvasElement);
    const user = new Group();
    // The view's scale and where the cube stands in the scene do not change its size or its footing.
    user.scale.setScalar(3);
    const cube = new Mesh(new BoxGeometry(50, 50, 50), new MeshPhongMaterial({ color: 0xff8800, map: picture }));
    cube.position.set(100, 40, -20);
    user.add(cube);

    const zip = await writeUsdz(user);
    expect(firstEntryName(zip)).toBe("model.usda");
    const files = unzipSync(zip);
    const { scale, min, max } = boundsInMetres(files);
    expect(scale).toBe(0.001);
    for (const axis of [0, 1, 2]) expect(max[axis] - min[axis]).toBeCloseTo(0.05, 6);
    expect(min[1]).toBeCloseTo(0, 9);
    expect((min[0] + max[0]) / 2).toBeCloseTo(0, 9);

    const layer = strFromU8(files["model.usda"]);
    // With a picture, the colour tints it: the picture's scale is the colour in linear RGB.
    const tint = numbers(/float4 inputs:scale = (\(.*\))/.exec(layer)?.[1] ?? "");
    const linear = new Color(0xff8800);
    expect(tint.slice(0, 3).map((c) => c.toFixed(4))).toEqual([linear.r, linear.g, linear.b].map((c) => c.toFixed(4)));
    const pictures = Object.keys(files).filter((name) => name.startsWith("textures/"));
    expect(pictures).toHaveLength(1);
    expect([...files[pictures[0]]]).toEqual([...PICTURE]);
    expect(layer).toContain(`@${pictures[0]}@`);
  });

  test("a picture still loading is left out, and the colour stays", async () => {
    const user = new Group();
    user.add(new Mesh(new BoxGeometry(10, 10, 10), new MeshPhongMaterial({ color: 0x00ff00, map: new Texture() })));
    const files = unzipSync(await writeUsdz(user));
    expect(Object.keys(files).some((name) => name.startsWith("textures/"))).toBe(false);
    expect(strFromU8(files["model.usda"])).toContain("inputs:diffuseColor = (0, 1, 0)");
  });
});
