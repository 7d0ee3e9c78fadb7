/**
 * Pixel size named in a CSS font or font size ("bold 14px monospace", "20px", "1.5em", "18"); em and rem
 * count 16 px; 16 when the text names none.
 */
export function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?|\.\d+)(px|r?em|pt)?(?![\w.])/.exec(font);
  if (!match) return 16;
  const size = Number(match[1]);
  switch (match[2]) {
    case "em":
    case "rem":
      return size * 16;
    case "pt":
      return (size * 4) / 3;
    default:
      return size;
  }
}
