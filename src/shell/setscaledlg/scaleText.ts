/** A decimal number such as 2, 0.5, -3, .25 or 1e2; anything else is not a scale. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The scale a typed text names, or null when the text is not a decimal number. */
export function readScale(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const scale = Number(trimmed);
  return Number.isFinite(scale) ? scale : null;
}
