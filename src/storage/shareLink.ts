import { deflateSync, Inflate, strToU8 } from "fflate";

/** A model as a link carries it: the project's name, its script and the values set for its parameters. */
export interface SharedModel {
  name: string;
  code: string;
  params: Record<string, number | boolean | string>;
}

/** The fragment's prefix: its format's version. */
export const LINK_PREFIX = "#v1=";
/** Above this many characters some messengers cut a link. */
export const MESSENGER_LIMIT = 2_000;
/** Above this many characters no link is made: servers refuse such request lines. */
export const LINK_LIMIT = 8_000;
/** Decompression stops at this many characters of text. */
export const LONGEST_SHARED_TEXT = 1_000_000;
/** The words shown for a link that cannot be read. */
export const DAMAGED_LINK = "This link is incomplete or damaged";

const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const BASE64URL_VALUE = new Map([...BASE64URL].map((c, i) => [c, i]));

/** Bytes as base64url, without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    if (left > 1) text += BASE64URL[(n >> 6) & 63];
    if (left > 2) text += BASE64URL[n & 63];
  }
  return text;
}

/** The bytes of a base64url text, or undefined where it holds another character or cannot be whole. */
export function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let k = 0;
  for (const c of text) {
    const value = BASE64URL_VALUE.get(c);
    if (value === undefined) return undefined;
    held = (held << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[k++] = (held >> bits) & 255;
    }
  }
  return bytes;
}

/** The link's fragment for a model: the prefix, then the deflated UTF-8 JSON in base64url. */
export function shareFragment(model: SharedModel): string {
  const json = JSON.stringify({ name: model.name, code: model.code, params: model.params });
  return LINK_PREFIX + toBase64Url(deflateSync(strToU8(json), { level: 9 }));
}

/** What sharing a model gives: the link, or, where it would be too long to travel, none. */
export type ShareLink = { url: string; length: number; mayBeCut: boolean } | { url: undefined; length: number };

/** The link to a model from the app's own address (its fragment replaced). */
export function shareLink(appAddress: string, model: SharedModel): ShareLink {
  const url = appAddress.replace(/#.*$/s, "") + shareFragment(model);
  if (url.length > LINK_LIMIT) return { url: undefined, length: url.length };
  return { url, length: url.length, mayBeCut: url.length > MESSENGER_LIMIT };
}

/** Inflates at most `limit` bytes; undefined where the data is not whole deflate data or would be longer. */
function inflateAtMost(bytes: Uint8Array, limit: number): Uint8Array | undefined {
  const parts: Uint8Array[] = [];
  let length = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    length += chunk.length;
    if (length > limit) throw new RangeError("too long");
    parts.push(chunk);
    if (final) ended = true;
  });
  try {
    // Fed in slices, so a bomb stops after its first slices rather than after inflating whole.
    const slice = 4096;
    for (let i = 0; i < bytes.length; i += slice) {
      inflate.push(bytes.subarray(i, i + slice), i + slice >= bytes.length);
    }
  } catch {
    return undefined;
  }
  if (!ended) return undefined;
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

const isParamValue = (value: unknown): value is number | boolean | string =>
  typeof value === "boolean" || typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/** The model a link's fragment holds, or undefined where the fragment is cut, damaged or of another version. */
export function readShareFragment(fragment: string): SharedModel | undefined {
  if (!fragment.startsWith(LINK_PREFIX)) return undefined;
  const bytes = fromBase64Url(fragment.slice(LINK_PREFIX.length));
  if (!bytes || bytes.length === 0) return undefined;
  // UTF-8 takes at most 3 bytes for each character the text can hold.
  const inflated = inflateAtMost(bytes, LONGEST_SHARED_TEXT * 3);
  if (!inflated) return undefined;
  let parsed: unknown;
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(inflated);
    if (text.length > LONGEST_SHARED_TEXT) return undefined;
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const { name, code, params = {} } = parsed as Record<string, unknown>;
  if (typeof name !== "string" || typeof code !== "string") return undefined;
  if (typeof params !== "object" || params === null || Array.isArray(params)) return undefined;
  const values: Record<string, number | boolean | string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (!isParamValue(value)) return undefined;
    values[key] = value;
  }
  return { name, code, params: values };
}

/** Whether an address's fragment is meant to hold a shared model, of this version or another. */
export const holdsSharedModel = (hash: string): boolean => /^#v\d+=/.test(hash);
