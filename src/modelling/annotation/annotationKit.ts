import type { Canvas2D, Host, OffscreenCanvasLike } from "../../host/host";
import type { Library } from "../library";
import { createReadyMadeMeshes, type MeshParts, type ReadyMadeMeshes } from "../meshes";
import { dashedLine } from "./dashedLine";
import { type Label, type LabelRecord, makeTextLabel, type TextDimensions } from "./textLabel";

/** The annotation kit that scripts reach as `zek`: labels, lines, points, shape makers and angle conversions. */
export interface AnnotationKit extends MeshParts, ReadyMadeMeshes {
  /** The labels made by `textLebel`, in the order of making; the frame loop turns those with `toCamera`. */
  arlebs: Label[];
  vector: Library["vector"];
  /** A vector, as `vector`. */
  point: Library["vector"];
  line: Library["line"];
  dashedLine: typeof dashedLine;
  /** A text label from a parameter record, listed in `arlebs`; not added to any group. */
  textLebel(record: LabelRecord): Label;
  /** Width in pixels of `txt` in `font` (default "150px Arial"), and the pixel size the font text starts with. */
  getTextDimentions(txt: string, font?: string): TextDimensions;
  /** Laid-out height in pixels of the letter "M" at the CSS font size `font` ("150px"). */
  getTextDimentions2(font: string): number;
  /** Degrees to radians. */
  toRadians(ang: number): number;
  /** Radians to degrees. */
  toDeg(ang: number): number;
  /** The font text `getTextDimentions` last measured with. */
  font?: string;
  /** The canvas `getTextDimentions` last measured on. */
  element?: OffscreenCanvasLike;
  /** That canvas's 2D drawing context. */
  context?: Canvas2D;
}

/** The kit's class, which scripts may call as `new ZEK()`, and the global diagnostic `chkfont`. */
export interface AnnotationKitApi {
  ZEK: new () => AnnotationKit;
  /** Shows the measured height in pixels of "M" in the editor's font in a message box. */
  chkfont(): void;
}

/** The editor's text style: 14 px bold, in its monospace family. */
const editorFont = "bold 14px ui-monospace, 'DejaVu Sans Mono', Menlo, Consolas, monospace";
const defaultMeasureFont = "150px Arial";

/** Makes the annotation kit over `host` (canvases, messages) and the base `library`. */
export function createAnnotationKit(host: Host, library: Library): AnnotationKitApi {
  class ZEK implements AnnotationKit {
    declare arlebs: Label[];
    declare material: AnnotationKit["material"];
    declare gplane: AnnotationKit["gplane"];
    declare gbox: AnnotationKit["gbox"];
    declare gsphere: AnnotationKit["gsphere"];
    declare gcylinder: AnnotationKit["gcylinder"];
    declare mesh: AnnotationKit["mesh"];
    declare vector: AnnotationKit["vector"];
    declare box: AnnotationKit["box"];
    declare sphere: AnnotationKit["sphere"];
    declare cylinder: AnnotationKit["cylinder"];
    declare plane: AnnotationKit["plane"];
    declare point: AnnotationKit["point"];
    declare line: AnnotationKit["line"];
    declare dashedLine: AnnotationKit["dashedLine"];
    declare textLebel: AnnotationKit["textLebel"];
    declare getTextDimentions: AnnotationKit["getTextDimentions"];
    declare getTextDimentions2: AnnotationKit["getTextDimentions2"];
    declare toRadians: AnnotationKit["toRadians"];
    declare toDeg: AnnotationKit["toDeg"];
    declare font?: string;
    declare element?: OffscreenCanvasLike;
    declare context?: Canvas2D;

    constructor() {
      // Members are plain own properties, set in this order, so that a script may take one off the kit and call
      // it on its own; the ready-made meshes and labels use the kit's members as they are at the call.
      this.arlebs = [];
      this.material = library.material;
      this.gplane = library.gplane;
      this.gbox = library.gbox;
      this.gsphere = library.gsphere;
      this.gcylinder = library.gcylinder;
      this.mesh = library.mesh;
      this.vector = library.vector;
      const readyMades = createReadyMadeMeshes(this, host);
      this.box = readyMades.box;
      this.sphere = readyMades.sphere;
      this.cylinder = readyMades.cylinder;
      this.plane = readyMades.plane;
      this.point = (x, y, z) => this.vector(x, y, z);
      this.line = library.line;
      this.dashedLine = dashedLine;
      this.textLebel = (record) => makeTextLabel(this, host, record);
      this.getTextDimentions = (txt, given) => {
        const font = given ?? defaultMeasureFont;
        this.font = font;
        this.element = host.canvas.create(300, 150);
        const context = this.element.getContext("2d");
        if (!context) throw new Error("getTextDimentions: this page cannot measure text (no 2D canvas)");
        this.context = context;
        context.font = font;
        return { w: context.measureText(String(txt)).width, h: Number.parseInt(font, 10) };
      };
      this.getTextDimentions2 = (font) => host.canvas.letterHeight(String(font));
      this.toRadians = (ang) => (ang * Math.PI) / 180;
      this.toDeg = (ang) => (ang * 180) / Math.PI;
    }
  }
  return {
    ZEK,
    chkfont() {
      void host.dialogs.message(String(host.canvas.letterHeight(editorFont)));
    },
  };
}
