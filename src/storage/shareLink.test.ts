/*
 * Checks the trip of a model into a link and back: `shareLink` deflates the model's JSON into the
 * address's fragment, and `readShareFragment` must return an equal model or undefined. The size
 * tests need text that stays long after deflate, which `noisyScript` supplies. The damaged
 * fragments are made while `describe` runs, because `test.each` needs its table before the tests
 * start.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync, strToU8 } from "fflate";
import { describe, expect, test } from "vitest";
import {
  fromBase64Url,
  LINK_LIMIT,
  LINK_PREFIX,
  MESSENGER_LIMIT,
  readShareFragment,
  type SharedModel,
  shareFragment,
  shareLink,
  toBase64Url,
} from "./shareLink";

const examples = resolve(import.meta.dirname, "../../public/Misc/examples");
const APP = "https://vornic.example/app/";

/** A script of a given length that deflate cannot shrink much. */
function noisyScript(length: number): string {
  // The fixed seed gives the same text on every run. The first step makes 7 * 48271 = 337897,
  // whose remainder by 90 is 37, so the text starts with character 70, "F".
  let seed = 7;
  let text = "";
  while (text.length < length) {
    seed = (seed * 48271) % 2147483647;
    text += String.fromCharCode(33 + (seed % 90));
  }
  return text;
}

describe("share links", () => {
  // Each example must also fit `LINK_LIMIT`, or its `url` is undefined and the test fails.
  test.each(readdirSync(examples).filter((name) => name.endsWith(".txt")))("%s round-trips", (file) => {
    const model: SharedModel = {
      name: file.replace(/\.txt$/, ""),
      code: readFileSync(resolve(examples, file), "utf8"),
      params: { Width: 80, Holes: false, Label: "Ünïcødé ✓" },
    };
    const link = shareLink(APP, model);
    expect(link.url).toBeDefined();
    expect(link.url?.startsWith(`${APP}${LINK_PREFIX}`)).toBe(true);
    expect(readShareFragment(new URL(link.url as string).hash)).toEqual(model);
  });

  test("base64url round-trips every length and byte", () => {
    for (let n = 0; n < 40; n++) {
      // The lengths cover every remainder by 3. With n = 1 the byte 13 becomes "DQ", and two
      // characters decode to floor(6 / 4) = 1 byte.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 13) % 256);
      const text = toBase64Url(bytes);
      expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(fromBase64Url(text)).toEqual(bytes);
    }
  });

  test("a link says when it may be cut, and none is made past the limit", () => {
    const short = shareLink(APP, { name: "a", code: "scene.add(box(1,1,1));", params: {} });
    expect(short).toMatchObject({ mayBeCut: false });
    const long = shareLink(APP, { name: "b", code: noisyScript(MESSENGER_LIMIT), params: {} });
    expect(long).toMatchObject({ mayBeCut: true });
    const tooLong = shareLink(APP, { name: "c", code: noisyScript(LINK_LIMIT * 2), params: {} });
    expect(tooLong.url).toBeUndefined();
    expect(tooLong.length).toBeGreaterThan(LINK_LIMIT);
  });

  test("the app's own fragment is replaced, not appended to", () => {
    const link = shareLink(`${APP}#v1=old`, { name: "a", code: "x", params: {} });
    expect(link.url?.split("#")).toHaveLength(2);
  });

  // Cutting this at 4000 leaves 3996 characters after the prefix, a multiple of 4, so the length
  // check passes and inflating has to notice the missing end.
  const whole = shareFragment({ name: "long", code: noisyScript(6000), params: { n: 1 } });
  const deflated = (json: unknown) => LINK_PREFIX + toBase64Url(deflateSync(strToU8(JSON.stringify(json))));
  test.each<[string, string]>([
    ["a cut link", whole.slice(0, 4000)],
    ["a link cut by one character", whole.slice(0, -1)],
    ["random bytes", LINK_PREFIX + toBase64Url(Uint8Array.from({ length: 600 }, (_, i) => (i * 7919) % 251))],
    ["characters outside base64url", `${LINK_PREFIX}abc$def`],
    ["an empty model", LINK_PREFIX],
    ["another version", `#v2=${whole.slice(LINK_PREFIX.length)}`],
    ["no prefix", whole.slice(1)],
    ["a compression bomb", LINK_PREFIX + toBase64Url(deflateSync(new Uint8Array(20_000_000).fill(32)))],
    ["JSON that is not a model", deflated([1, 2, 3])],
    ["a model without code", deflated({ name: "x", params: {} })],
    ["parameters of another kind", deflated({ name: "x", code: "", params: { a: { b: 1 } } })],
    ["bytes that are not UTF-8", LINK_PREFIX + toBase64Url(deflateSync(Uint8Array.of(0xff, 0xfe, 0x22)))],
  ])("%s reads as damaged", (_, fragment) => {
    // The rows fail at different stages, yet none may throw. The bomb's 20,000,000 bytes, for one,
    // pass the limit of 3,000,000 while inflating.
    expect(readShareFragment(fragment)).toBeUndefined();
  });
});
