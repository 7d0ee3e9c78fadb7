/*
 * Tests the kit that scripts use as zek, built over a memory host and the real library. Label
 * cases run one record through textLebel and inspect what it leaves behind: geometry, canvas
 * drawing calls, material, the kit's list and the record itself. The other tests cover the kit's
 * members, including what happens when a script replaces one, and the text measuring that stores
 * its canvas on the kit.
 */
import { CanvasTexture, LineDashedMaterial, SRGBColorSpace, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { FaceGeometry, isFaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { createLibrary } from "../library";
import { createAnnotationKit } from "./annotationKit";
import type { LabelRecord } from "./textLabel";

function setUp() {
  const host = createMemoryHost();
  const library = createLibrary(host);
  const { ZEK, chkfont } = createAnnotationKit(host, library);
  return { host, library, zek: new ZEK(), chkfont };
}

/**
 * A function rather than a constant, because textLebel writes font, toCamera and color back into
 * the record it is given; a shared object would carry those changes into other cases.
 */
const snippet = (): LabelRecord => ({
  msg: "My Text Lebel",
  W: 100,
  H: 60,
  center: true,
  color: 0xffffff,
  toCamera: true,
  font: "Arial",
  frame: true,
});

interface LabelCase {
  kind: "face" | "buffer";
  /**
   * The lowest and highest corners of the geometry's bounding box.
   */
  span: [number[], number[]];
  colour: string;
  font: string;
  framed: boolean;
  toCamera: boolean;
}

/**
 * With W 100 and H 60 the plane reaches 50 and 30 either side of its middle. The other cases
 * spread this one and override only what differs.
 */
const centred: LabelCase = {
  kind: "buffer",
  span: [
    [-50, -30, 0],
    [50, 30, 0],
  ],
  colour: "#ffffff",
  font: "150px Arial",
  framed: true,
  toCamera: true,
};

/**
 * Each row holds a title, the record and the expected outcome. A bare family such as "Arial" gains
 * the size 150px, and a number above 24 bits loses its upper part, so 0x10000ff draws as #0000ff.
 */
const labelCases: [string, LabelRecord, LabelCase][] = [
  ["the snippet's record", snippet(), centred],
  [
    "without center",
    { ...snippet(), center: undefined },
    {
      ...centred,
      kind: "face",
      span: [
        [0, 0, 0],
        [100, 60, 0],
      ],
    },
  ],
  ["color 0xff", { ...snippet(), color: 0xff }, { ...centred, colour: "#0000ff" }],
  ["color '#ff0000', a text the material takes", { ...snippet(), color: "#ff0000" }, { ...centred, colour: "#ff0000" }],
  ["color 0x1000000, past the range", { ...snippet(), color: 0x10000ff }, { ...centred, colour: "#0000ff" }],
  ["font 'cursive'", { ...snippet(), font: "cursive" }, { ...centred, font: "150px cursive" }],
  ["toCamera false", { ...snippet(), toCamera: false }, { ...centred, toCamera: false }],
  ["frame absent", { ...snippet(), frame: undefined }, { ...centred, framed: false }],
  [
    "only msg, W and H: white, Arial, turned to the viewer, no frame",
    { msg: "Hi", W: 100, H: 60, center: true },
    { ...centred, framed: false },
  ],
];

describe("textLebel", () => {
  test.each(labelCases)("%s", (_, record, expected) => {
    const { host, zek } = setUp();
    // A label made beforehand shows that arlebs keeps the order of making and that the tested
    // label is appended.
    const earlier = zek.textLebel({ msg: "first", W: 1, H: 1 });
    // Read before the call, since an absent colour is filled in on the record itself as 0xffffff.
    const givenColour = record.color;
    const label = zek.textLebel(record);

    expect(isFaceGeometry(label.geometry) ? "face" : "buffer").toBe(expected.kind);
    // The bounding box is null until it is computed.
    label.geometry.computeBoundingBox();
    const box = label.geometry.boundingBox!;
    expect([box.min.toArray(), box.max.toArray()]).toEqual(expected.span);

    const canvas = host.canvas.canvases.at(-1)!;
    const msg = String(record.msg);
    // The memory host measures 0.6 of the font size per character. "My Text Lebel" has 13, so 0.6
    // * 150 * 13 + 30 gives a width of 1200; "Hi" gives 210.
    expect([canvas.width, canvas.height]).toEqual([Math.floor(0.6 * 150 * msg.length + 30), 170]);
    const calls = canvas.context.calls;
    const text = calls.find((call) => call.op === "fillText")!;
    expect(text).toMatchObject({
      args: [msg, canvas.width / 2, 170 / 1.2],
      font: expected.font,
      fillStyle: expected.colour,
    });
    expect(canvas.context.textAlign).toBe("center");
    const frames = calls.filter((call) => call.op === "strokeRect");
    expect(frames).toEqual(
      expected.framed
        ? [
            expect.objectContaining({
              args: [0, 0, canvas.width, canvas.height],
              strokeStyle: expected.colour,
              lineWidth: 8,
            }),
          ]
        : [],
    );

    const map = label.material.map as CanvasTexture;
    expect(map).toBeInstanceOf(CanvasTexture);
    expect([map.image, map.colorSpace]).toEqual([canvas, SRGBColorSpace]);
    // The material carries the text's colour as well as the picture.
    expect(`#${label.material.color.getHexString()}`).toBe(expected.colour);
    expect([label.renderOrder, label.toCamera]).toEqual([2, expected.toCamera]);
    expect(zek.arlebs).toEqual([earlier, label]);
    expect(record).toMatchObject({ font: expected.font, toCamera: expected.toCamera, color: givenColour ?? 0xffffff });
    expect(label.parent).toBeNull();
  });

  // The first call turns "Arial" into "150px Arial" on the record, and the second must recognise
  // that size instead of putting another in front.
  test("a record used again keeps its font, rather than growing a second size", () => {
    const { zek } = setUp();
    const record = snippet();
    zek.textLebel(record);
    zek.textLebel(record);
    expect(record.font).toBe("150px Arial");
  });

  test("the label's plane comes from the kit's own plane", () => {
    const { host, zek } = setUp();
    // The ready-made plane looks up material on the kit at the call, so this replacement is used.
    // Its error becomes a message and no plane results, which makes the label itself fail with a
    // TypeError.
    zek.material = () => {
      throw new Error("no material today");
    };
    expect(() => zek.textLebel(snippet())).toThrow(TypeError);
    expect(host.messages).toEqual(["Error: no material today"]);
  });
});

describe("ZEK", () => {
  test("the constructor sets its members in order", () => {
    const { zek } = setUp();
    // Object.keys follows the order of assignment in the constructor. The fields font, element and
    // context are missing because they exist only after getTextDimentions has run.
    expect(Object.keys(zek)).toEqual([
      "arlebs",
      "material",
      "gplane",
      "gbox",
      "gsphere",
      "gcylinder",
      "mesh",
      "vector",
      "box",
      "sphere",
      "cylinder",
      "plane",
      "point",
      "line",
      "dashedLine",
      "textLebel",
      "getTextDimentions",
      "getTextDimentions2",
      "toRadians",
      "toDeg",
    ]);
    expect(zek.arlebs).toEqual([]);
  });

  test("the shape makers are the library's; the ready-made meshes use the kit's members", () => {
    const { host, library, zek } = setUp();
    for (const name of ["material", "gplane", "gbox", "gsphere", "gcylinder", "mesh", "vector", "line"] as const) {
      expect(zek[name]).toBe(library[name]);
    }
    expect(zek.box(1, 2, 3)!.geometry).toBeInstanceOf(FaceGeometry);
    // Taken off the kit before gbox is replaced and then called on its own, box still finds the
    // new gbox, and the failure gives undefined plus a message instead of a throw.
    const { box } = zek;
    zek.gbox = () => {
      throw new RangeError("too big");
    };
    expect(box(1, 2, 3)).toBeUndefined();
    expect(host.messages).toEqual(["RangeError: too big"]);
  });

  test("point is a vector; toRadians and toDeg convert", () => {
    const { zek } = setUp();
    expect(zek.point(1, 2, 3)).toEqual(new Vector3(1, 2, 3));
    expect(zek.toRadians(180)).toBe(Math.PI);
    expect(zek.toDeg(Math.PI)).toBe(180);
  });

  test("dashedLine draws dashes along the given list itself", () => {
    const { zek } = setUp();
    const points = [new Vector3(0, 0, 0), new Vector3(0, 10, 0)];
    const made = zek.dashedLine(points, 2, 0x00ff00, 3, 1);
    expect(made.geometry.vertices).toBe(points);
    expect(made.material).toBeInstanceOf(LineDashedMaterial);
    const { color, linewidth, dashSize, gapSize } = made.material;
    expect([color.getHex(), linewidth, dashSize, gapSize, made.castShadow]).toEqual([0x00ff00, 2, 3, 1, true]);
    // Dashes are laid out by distance along the line, so the second point, 10 units up, must carry
    // 10.
    expect(Array.from(made.geometry.attributes.lineDistance.array)).toEqual([0, 10]);
  });

  test("getTextDimentions measures in 150px Arial by default and leaves its canvas on the kit", () => {
    const { host, zek } = setUp();
    // The height is the number the font text starts with, not a measurement: 150 here and 20 for
    // "20px serif", with widths of 270 and 36.
    expect(zek.getTextDimentions("abc")).toEqual({ w: 0.6 * 150 * 3, h: 150 });
    expect(zek.font).toBe("150px Arial");
    expect(zek.element).toBe(host.canvas.canvases.at(-1));
    expect(zek.context?.font).toBe("150px Arial");
    expect(zek.getTextDimentions("abc", "20px serif")).toEqual({ w: 0.6 * 20 * 3, h: 20 });
  });

  test("getTextDimentions2 and chkfont read laid-out letter heights", () => {
    const { host, zek, chkfont } = setUp();
    // Heights come from the host's letter measurement, so the expected values are asked of the
    // same host rather than written out.
    expect(zek.getTextDimentions2("150px")).toBe(host.canvas.letterHeight("150px"));
    chkfont();
    expect(host.messages).toEqual([
      String(host.canvas.letterHeight("bold 14px ui-monospace, 'DejaVu Sans Mono', Menlo, Consolas, monospace")),
    ]);
  });
});
