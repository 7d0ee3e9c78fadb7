import robotoBold from "@fontsource/roboto/files/roboto-latin-700-normal.woff?inline";
import { TrueTypeFont } from "./trueType";
import { readFontTables } from "./woff";

/** The face `gtext` writes in: Roboto Bold, Latin letters (SIL Open Font License 1.1). */
export const TEXT_FONT_NAME = "Roboto Bold";

let font: TrueTypeFont | undefined;

/**
 * The font `gtext` writes in, read on first use. It is built into the app's code, so it is there offline and on
 * the command line as soon as the code is.
 */
export function textFont(): TrueTypeFont {
  font ??= new TrueTypeFont(readFontTables(fromDataUrl(robotoBold)));
  return font;
}

const DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** Each character code's base64 value, or -1. */
const VALUES = Int8Array.from({ length: 128 }, (_, code) => DIGITS.indexOf(String.fromCharCode(code)));

/** The bytes of a base64 data URL. */
export function fromDataUrl(url: string): Uint8Array {
  const text = url.slice(url.indexOf(",") + 1).replace(/=+$/, "");
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let out = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const digit = code < 128 ? VALUES[code] : -1;
    if (digit < 0) throw new Error("The font data is damaged.");
    held = ((held << 6) | digit) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (held >> bits) & 0xff;
    }
  }
  return bytes;
}
