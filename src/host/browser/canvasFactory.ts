import type { CanvasFactory, OffscreenCanvasLike } from "../host";

/** Whether a font text names a size alone ("20px", "1.2em", "18") rather than a whole font. */
const isSizeOnly = (font: string) => /^\s*[\d.]+\s*(px|pt|r?em|%)?\s*$/.test(font);

/**
 * Laid-out height in pixels of a paragraph holding "M" at the given font size ("20px") or font
 * ("bold 14px monospace"), placed in `parent` (default the page's body) for as long as it takes to measure.
 */
export function measureLetterHeight(font: string, parent: HTMLElement = document.body): number {
  const paragraph = document.createElement("p");
  paragraph.textContent = "M";
  paragraph.style.margin = "0";
  paragraph.style.padding = "0";
  paragraph.style.position = "absolute";
  paragraph.style.visibility = "hidden";
  if (isSizeOnly(font)) paragraph.style.fontSize = /^\s*[\d.]+\s*$/.test(font) ? `${font.trim()}px` : font;
  else paragraph.style.font = font;
  parent.append(paragraph);
  const height = paragraph.getBoundingClientRect().height;
  paragraph.remove();
  return height;
}

/** Canvases of the page, for drawing text into textures. */
export const canvasFactory: CanvasFactory = {
  create(width: number, height: number): OffscreenCanvasLike {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas as OffscreenCanvasLike;
  },
  letterHeight: (font) => measureLetterHeight(font),
};
