// Draws Vornic's built-in pictures, icons and sound into public/, and writes the web-app manifest.
// Everything is procedural and seeded, so a run rewrites the same bytes; run it with `npm run assets`
// after changing a drawing, and commit the files it writes. Arguments narrow the run to the paths that contain
// one of them (`node scripts/make-assets.mjs icons vr.jpg`); the world picture alone takes about half a minute.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_ICONS, appIcon } from "./assets/appIcon.mjs";
import { brickTexture } from "./assets/brickTexture.mjs";
import { appsIcon, backIcon, cameraIcon, goIcon, helpIcon, lightIcon, themeIcon } from "./assets/buttonIcons.mjs";
import { chalkboard } from "./assets/chalkboard.mjs";
import { encodeJpeg, encodePng, encodeWav } from "./assets/encode.mjs";
import { facePlate } from "./assets/facePlate.mjs";
import { shutterClick } from "./assets/shutterSound.mjs";
import { startBackdrop } from "./assets/startBackdrop.mjs";
import { webManifest } from "./assets/webManifest.mjs";
import { worldBackdrop } from "./assets/worldBackdrop.mjs";

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

const png = (draw) => () => encodePng(draw());

/** Each asset: its path under public/ and how to make its bytes. */
const assets = [
  ["Img/camera-icon.png", png(cameraIcon)],
  ["Img/lighticon.png", png(lightIcon)],
  ["Img/ho.png", png(helpIcon)],
  ["Img/th.png", png(themeIcon)],
  ["Img/appsicon.png", png(appsIcon)],
  ["Img/go.png", png(goIcon)],
  ["Img/goback.png", png(backIcon)],
  ["Img/cara2.png", png(facePlate)],
  ["Img/vr.jpg", () => encodeJpeg(startBackdrop(), 86)],
  ["Img/chalkboard.jpg", () => encodeJpeg(chalkboard(), 84)],
  ["Img/world.png", () => encodePng(worldBackdrop(), { opaque: true })],
  ["MyTexture.png", () => encodePng(brickTexture(), { opaque: true })],
  ["Misc/camera_click.wav", () => encodeWav(...shutterClick())],
  ...APP_ICONS.map((icon) => [icon.file, () => encodePng(appIcon(icon), { opaque: icon.purpose !== "any" })]),
  ["manifest.webmanifest", () => webManifest()],
];

const only = process.argv.slice(2);
for (const [path, make] of assets) {
  if (only.length > 0 && !only.some((name) => path.includes(name))) continue;
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  const started = performance.now();
  const bytes = make();
  writeFileSync(file, bytes);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${relative(process.cwd(), file)}  ${(bytes.length / 1024).toFixed(0)} KB  ${seconds} s`);
}
