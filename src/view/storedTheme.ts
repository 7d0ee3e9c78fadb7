import type { ValueStore } from "../host/host";

/** Key of the backdrop theme in the value store. */
export const THEME_KEY = "theme";
/** The default theme: the world picture tinted blue. */
export const DEFAULT_THEME = "Img/world.png,0x0000ff";
/** Picture parts that name a plain theme rather than a picture. */
export const PLAIN_THEMES = ["clear black", "clear white", "white"] as const;

export interface StoredTheme {
  /** A picture path, or a plain theme name. */
  picture: string;
  /** The colour part as 0xrrggbb; undefined when it is missing or not a number. */
  color: number | undefined;
  /** The picture part is a plain theme name: the sphere gets the colour and no picture. */
  plain: boolean;
}

/** Splits a theme value ("picture,0xrrggbb") at its commas: the first piece is the picture, the second the colour. */
export function parseTheme(value: string): StoredTheme {
  const [picture = "", colorText = ""] = value.split(",");
  const color = /^\s*0x[0-9a-f]+\s*$/i.test(colorText) ? Number.parseInt(colorText, 16) : undefined;
  return { picture, color, plain: (PLAIN_THEMES as readonly string[]).includes(picture) };
}

/** The stored theme, or the default one when none is stored. */
export function readStoredTheme(values: ValueStore): StoredTheme {
  return parseTheme(values.readText(THEME_KEY, DEFAULT_THEME));
}
