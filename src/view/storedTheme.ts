import type { ValueStore } from "../host/host";
import { THEME_KEY } from "../storage/keys";

export { THEME_KEY };
/** The built-in world picture. */
export const WORLD_PICTURE = "Img/world.png";
/** The default theme: the world picture tinted blue. */
export const DEFAULT_THEME = `${WORLD_PICTURE},0x0000ff`;
/** Picture parts that name a plain theme rather than a picture. */
export const PLAIN_THEMES = ["clear black", "clear white", "white"] as const;

export interface StoredTheme {
  /** A picture path, or a plain theme name. */
  picture: string;
  /** The colour part as 0xrrggbb; undefined when it is missing or not "0x" and six hexadecimal digits. */
  color: number | undefined;
  /** The picture part is a plain theme name: the sphere gets the colour and no picture. */
  plain: boolean;
}

/** A theme value's colour part: "0x" and six hexadecimal digits. */
const COLOUR_PART = /^0x[0-9a-f]{6}$/i;

/** Splits a theme value ("picture,0xrrggbb") at its commas: the first piece is the picture, the second the colour. */
export function parseTheme(value: string): StoredTheme {
  const [picture = "", colorText = ""] = value.split(",");
  const color = COLOUR_PART.test(colorText) ? Number.parseInt(colorText.slice(2), 16) : undefined;
  return { picture, color, plain: (PLAIN_THEMES as readonly string[]).includes(picture) };
}

/** The stored theme; the default one when none is stored or the stored value has no valid colour part. */
export function readStoredTheme(values: ValueStore): StoredTheme {
  const stored = parseTheme(values.readText(THEME_KEY, DEFAULT_THEME));
  return stored.color === undefined ? parseTheme(DEFAULT_THEME) : stored;
}

/** Stores a theme value: the picture part, a comma, the colour as "0x" and six digits. */
export function storeTheme(values: ValueStore, picture: string, color: number): void {
  values.saveText(THEME_KEY, `${picture},0x${color.toString(16).padStart(6, "0")}`);
}
