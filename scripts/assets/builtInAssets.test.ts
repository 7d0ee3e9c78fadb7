/*
 * Decodes the files already on disk under public/ and checks picture sizes and transparency, the
 * sound's header, the web manifest and the total weight. Nothing is generated here, so a changed
 * drawing script shows up only once its output has been written again. The picture and manifest
 * tests share one size reader, which picks its decoder by file extension.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";

// The committed output of `npm run assets`, checked as the app and the phone will read it.
const publicDir = resolve(import.meta.dirname, "../../public");
const read = (path: string) => readFileSync(join(publicDir, path));

/**
 * JPEG has no alpha channel, hence the fixed false. For a PNG the flag tells whether the file's
 * colour type carries alpha, not whether some pixel is actually transparent.
 */
function pictureSize(path: string): { width: number; height: number; alpha: boolean } {
  if (path.endsWith(".jpg")) {
    const { width, height } = jpeg.decode(read(path), { useTArray: true });
    return { width, height, alpha: false };
  }
  const png = PNG.sync.read(read(path));
  return { width: png.width, height: png.height, alpha: png.alpha };
}

describe("built-in pictures", () => {
  test.each([
    // Button icons: square, with transparency around the glyph.
    ["Img/camera-icon.png", 128, 128, true],
    ["Img/lighticon.png", 128, 128, true],
    ["Img/ho.png", 128, 128, true],
    ["Img/th.png", 128, 128, true],
    ["Img/appsicon.png", 128, 128, true],
    ["Img/go.png", 128, 128, true],
    ["Img/goback.png", 128, 128, true],
    // The face plate keeps the 50 x 70 proportions of the plane it is drawn on.
    ["Img/cara2.png", 320, 448, true],
    ["Img/vr.jpg", 720, 1280, false],
    ["Img/chalkboard.jpg", 1024, 1024, false],
    // Equirectangular, 2:1.
    ["Img/world.png", 2048, 1024, false],
    // Repeats on boxes, so a power of two.
    ["MyTexture.png", 512, 512, false],
    ["icons/apple-touch-icon.png", 180, 180, false],
  ])("%s is %i x %i (alpha %s)", (path, width, height, alpha) => {
    expect(pictureSize(path)).toEqual({ width, height, alpha });
  });

  test("button icons leave their corners clear", () => {
    for (const name of ["ho", "th", "appsicon", "go", "goback", "lighticon", "camera-icon"]) {
      // The decoder delivers four bytes per pixel, RGBA, so byte 3 is the alpha of the top-left
      // pixel.
      const png = PNG.sync.read(read(`Img/${name}.png`));
      expect(png.data[3], name).toBe(0);
    }
  });
});

describe("shutter sound", () => {
  test("is a short mono 16-bit PCM WAV at 44.1 kHz", () => {
    const wav = read("Misc/camera_click.wav");
    // Bytes 4 to 7 hold the RIFF size, which varies with the sound's length, so they are skipped.
    expect(wav.toString("ascii", 0, 4) + wav.toString("ascii", 8, 16)).toBe("RIFFWAVEfmt ");
    const format = {
      pcm: wav.readUInt16LE(20),
      channels: wav.readUInt16LE(22),
      rate: wav.readUInt32LE(24),
      bits: wav.readUInt16LE(34),
    };
    expect(format).toEqual({ pcm: 1, channels: 1, rate: 44100, bits: 16 });
    // Dividing by 2 bytes and 44100 samples relies on the format asserted above. The limits below
    // allow between 4410 and 26460 bytes of sound.
    const seconds = wav.readUInt32LE(40) / 2 / 44100;
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(0.3);
    // The plain 44-byte header and the samples must make up the whole file, so a truncated file or
    // an extra trailing chunk fails.
    expect(wav.length).toBe(44 + wav.readUInt32LE(40));
  });
});

describe("installing the app", () => {
  // Parsed while the tests are being collected, so malformed JSON fails before any test here runs.
  const manifest = JSON.parse(read("manifest.webmanifest").toString("utf8"));

  test("the manifest names the app and opens it standalone and upright", () => {
    expect(manifest).toMatchObject({
      name: "Vornic",
      short_name: "Vornic",
      start_url: "./",
      display: "standalone",
      orientation: "portrait",
    });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  });

  test("every manifest icon exists at its stated size, with one to mask and one for any use", () => {
    for (const icon of manifest.icons) {
      // Expects a single size per icon, such as "192x192"; a list of sizes would yield NaN and
      // fail.
      const [width, height] = icon.sizes.split("x").map(Number);
      expect(icon.src, "relative path").not.toMatch(/^\//);
      expect(pictureSize(icon.src)).toMatchObject({ width, height });
    }
    // Sorting makes the manifest's order irrelevant, but the number of icons must match exactly.
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose).sort()).toEqual(["any", "any", "maskable"]);
  });

  test("public/ stays small enough for a phone's first load", () => {
    const total = (folder: string): number =>
      readdirSync(folder).reduce((sum, name) => {
        const path = join(folder, name);
        return sum + (statSync(path).isDirectory() ? total(path) : statSync(path).size);
      }, 0);
    expect(total(publicDir)).toBeLessThan(3 * 1024 * 1024);
  });
});
