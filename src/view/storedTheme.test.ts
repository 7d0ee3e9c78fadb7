/*
 * Checks how a theme value is split into picture and colour, when reading falls back to the
 * default theme, and that a stored theme can be read again.
 */
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../host/memory";
import { parseTheme, readStoredTheme, storeTheme, THEME_KEY } from "./storedTheme";

describe("parseTheme", () => {
  test.each([
    ["Img/world.png,0x0000ff", { picture: "Img/world.png", color: 0x0000ff, plain: false }],
    ["clear white,0xffffff", { picture: "clear white", color: 0xffffff, plain: true }],
    ["white,0xffffff", { picture: "white", color: 0xffffff, plain: true }],
    ["/sdcard/Download/sky.jpg,0xffffff", { picture: "/sdcard/Download/sky.jpg", color: 0xffffff, plain: false }],
    // A path holding a comma does not come back whole: its second piece is read as the colour.
    ["/sdcard/a,b.png,0xffffff", { picture: "/sdcard/a", color: undefined, plain: false }],
    ["Img/world.png", { picture: "Img/world.png", color: undefined, plain: false }],
    ["Img/world.png,blue", { picture: "Img/world.png", color: undefined, plain: false }],
    ["http://[::1,0xff", { picture: "http://[::1", color: undefined, plain: false }],
    ["Img/world.png,0x0000ff0", { picture: "Img/world.png", color: undefined, plain: false }],
  ])("%j", (value, expected) => {
    // The colour pattern is anchored at both ends, so "0xff" with two digits and "0x0000ff0" with
    // seven both give undefined.
    expect(parseTheme(value)).toEqual(expected);
  });
});

describe("readStoredTheme", () => {
  const blueWorld = { picture: "Img/world.png", color: 0x0000ff, plain: false };
  test.each([
    ["nothing stored", undefined, blueWorld],
    ["a plain theme", "clear white,0xffffff", { picture: "clear white", color: 0xffffff, plain: true }],
    ["no comma", "clear white", blueWorld],
    ["a colour of three digits", "http://[::1,0xff", blueWorld],
    ["a path holding a comma", "/sdcard/a,b.png,0xffffff", blueWorld],
  ])("%s", (_, stored, expected) => {
    const host = createMemoryHost();
    // Leaving the key unset makes `readText` return its fallback, the default theme.
    if (stored !== undefined) host.values.saveText(THEME_KEY, stored);
    // A bad colour replaces the whole theme, picture included: "/sdcard/a,b.png,0xffffff" yields
    // "b.png" as its colour and so reads as the blue world.
    expect(readStoredTheme(host.values)).toEqual(expected);
  });

  test("what storeTheme stores reads back", () => {
    const host = createMemoryHost();
    // Black is the case that needs padding: 0 is "0" in hexadecimal, and "0x0" would fail the
    // six-digit pattern when read back.
    storeTheme(host.values, "clear black", 0);
    expect(host.values.readText(THEME_KEY, "")).toBe("clear black,0x000000");
  });
});
