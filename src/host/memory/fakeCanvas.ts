import type { Canvas2D, CanvasFactory, OffscreenCanvasLike } from "../host";
import { fontPixels } from "./fontSize";

/** One recorded drawing call. */
export interface DrawCall {
  op: "fillText" | "strokeRect" | "fillRect" | "clearRect";
  args: (string | number)[];
  /** The context's font, fill and stroke style and line width when the call was made. */
  font: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

/** A 2D context that draws nothing: it measures text as 0.6 × font pixels per character and records its calls. */
export class FakeContext2D implements Canvas2D {
  font = "10px sans-serif";
  fillStyle: unknown = "#000000";
  strokeStyle: unknown = "#000000";
  lineWidth = 1;
  textAlign = "start";
  textBaseline = "alphabetic";
  readonly calls: DrawCall[] = [];

  measureText(text: string): { width: number } {
    return { width: 0.6 * fontPixels(this.font) * String(text).length };
  }

  fillText(text: string, x: number, y: number): void {
    this.record("fillText", [text, x, y]);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record("strokeRect", [x, y, w, h]);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", [x, y, w, h]);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", [x, y, w, h]);
  }

  private record(op: DrawCall["op"], args: DrawCall["args"]): void {
    const { font, fillStyle, strokeStyle, lineWidth } = this;
    this.calls.push({ op, args, font, fillStyle, strokeStyle, lineWidth });
  }
}

/** A canvas with one fake 2D context. */
export class FakeCanvas implements OffscreenCanvasLike {
  readonly context = new FakeContext2D();

  constructor(
    public width: number,
    public height: number,
  ) {}

  getContext(kind: "2d"): FakeContext2D | null {
    return kind === "2d" ? this.context : null;
  }
}

/** Makes fake canvases and keeps them, in order, for tests to read. */
export class FakeCanvasFactory implements CanvasFactory {
  readonly canvases: FakeCanvas[] = [];

  create(width: number, height: number): FakeCanvas {
    const canvas = new FakeCanvas(width, height);
    this.canvases.push(canvas);
    return canvas;
  }

  /** 1.15 × the font's pixel size, rounded: about what a browser lays out for one line. */
  letterHeight(font: string): number {
    return Math.round(fontPixels(font) * 1.15);
  }
}
