import { describe, expect, test } from "vitest";
import { parseTheme } from "./storedTheme";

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
  ])("%j", (value, expected) => {
    expect(parseTheme(value)).toEqual(expected);
  });
});
