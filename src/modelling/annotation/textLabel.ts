import { CanvasTexture, type ColorRepresentation, type MeshPhongMaterial, SRGBColorSpace } from "three";
import type { Host, OffscreenCanvasLike } from "../../host/host";
import type { Flag } from "../flags";
import type { ReadyMadeMeshes, ReadyMesh } from "../meshes";

/** A text label: a plane carrying its text as a texture, turned to face the viewer each frame while `toCamera`. */
export type Label = ReadyMesh & { toCamera: boolean };

/** The parameter record of `textLebel`. `color`, `font` and `toCamera` are written back as the label used them. */
export interface LabelRecord {
  /** The text to show. */
  msg?: string;
  /** Width of the label plane, scene units. */
  W?: number;
  /** Height of the label plane, scene units. */
  H?: number;
  /** Centred on the origin when set, else spanning 0..W and 0..H. */
  center?: Flag;
  /** Colour of the text, the frame and the plane; default 0xffffff. */
  color?: ColorRepresentation;
  /** Turn the label to face the viewer each frame; default true. */
  toCamera?: Flag;
  /** Font family, default "Arial"; the text always draws at 150 px. Reads "150px …" afterwards. */
  font?: string;
  /** Draw a frame along the label's border. */
  frame?: Flag;
}

/** Width in pixels of a text, and the pixel size its font text starts with. */
export interface TextDimensions {
  w: number;
  h: number;
}

/** What a label is made with: the kit's own members, looked up when the label is made. */
export interface LabelParts {
  arlebs: Label[];
  plane: ReadyMadeMeshes["plane"];
  getTextDimentions(txt: string, font?: string): TextDimensions;
}

const labelSize = "150px";
/** Room around the text on the label's canvas, pixels. */
const canvasMarginX = 30;
const canvasMarginY = 20;
const frameWidth = 8;

/** Makes a text label from `record` with the kit's parts and lists it in `arlebs`; see `LabelRecord`. */
export function makeTextLabel(kit: LabelParts, host: Host, record: LabelRecord): Label {
  const color = record.color ?? 0xffffff;
  const label = kit.plane(record.W, record.H, "", color, record.center) as Label;
  const font = fontText(record.font);
  const size = kit.getTextDimentions(String(record.msg), font);
  const canvas = host.canvas.create(Math.floor(size.w + canvasMarginX), size.h + canvasMarginY);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("textLebel: this page cannot draw text (no 2D canvas)");
  const colour = colourText(color, label.material);
  context.font = font;
  context.fillStyle = colour;
  context.textAlign = "center";
  if (record.frame) {
    context.strokeStyle = colour;
    context.lineWidth = frameWidth;
    context.strokeRect(0, 0, canvas.width, canvas.height);
  }
  context.fillText(String(record.msg), canvas.width / 2, canvas.height / 1.2);
  const texture = new CanvasTexture<OffscreenCanvasLike>(canvas);
  texture.colorSpace = SRGBColorSpace;
  label.material.map = texture;
  label.material.needsUpdate = true;
  label.renderOrder = 2;
  label.toCamera = record.toCamera === undefined ? true : Boolean(record.toCamera);
  record.color = color;
  record.font = font;
  record.toCamera = label.toCamera;
  kit.arlebs.push(label);
  return label;
}

/**
 * "150px " and the family. A record that a label has already written back holds "150px Arial" and is taken as it
 * is, so that a script may reuse one record for several labels.
 */
function fontText(family: string | undefined): string {
  if (family === undefined || family === null) return `${labelSize} Arial`;
  const text = String(family);
  return text.startsWith(`${labelSize} `) ? text : `${labelSize} ${text}`;
}

/**
 * "#rrggbb" for a colour number 0..0xffffff; any other colour the material took (a CSS text, a `Color`) is drawn
 * as the material shows it.
 */
function colourText(color: ColorRepresentation, material: MeshPhongMaterial): string {
  if (typeof color === "number" && Number.isInteger(color) && color >= 0 && color <= 0xffffff) {
    return `#${color.toString(16).padStart(6, "0")}`;
  }
  return `#${material.color.getHexString()}`;
}
