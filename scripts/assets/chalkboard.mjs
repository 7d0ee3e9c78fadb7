// Img/chalkboard.jpg: the editor's background, a dark green slate with the faint swirls an eraser leaves.
// It is kept dark throughout so 14 px bold white text stays easy to read on any part of it.

import { hex, mix, smoothstep } from "./color.mjs";
import { fbm, gradientNoise, seededRandom } from "./noise.mjs";
import { Raster } from "./raster.mjs";

const SIZE = 1024;
const SLATE = hex(0x1c2d25);
const CHALK = hex(0xc9d6cc);
/** The most chalk any point shows, 0..1; higher would start to fight the text. */
const MOST_CHALK = 0.16;

/** Eraser swipes: arcs around a centre, with a band width and a strength, placed by a seeded random. */
function swipes(count) {
  const random = seededRandom(0xc4a1);
  return Array.from({ length: count }, () => {
    const start = random() * Math.PI * 2;
    return {
      cx: random() * SIZE,
      cy: random() * SIZE,
      radius: 180 + random() * 420,
      width: 60 + random() * 110,
      start,
      sweep: 0.6 + random() * 1.6,
      strength: 0.45 + random() * 0.55,
    };
  });
}

export function chalkboard() {
  const raster = new Raster(SIZE, SIZE);
  const streaks = gradientNoise(21);
  const cloud = fbm(gradientNoise(22), 5);
  const grain = fbm(gradientNoise(23), 3);
  const marks = swipes(12);
  raster.shade((x, y) => {
    let chalk = 0;
    for (const m of marks) {
      const dx = x - m.cx;
      const dy = y - m.cy;
      const across = Math.hypot(dx, dy) - m.radius;
      const angle = (Math.atan2(dy, dx) - m.start + Math.PI * 4) % (Math.PI * 2);
      if (angle > m.sweep + 0.5 || Math.abs(across) > m.width) continue;
      // Soft at both ends of the swipe and across it; fine streaks run along it like felt marks.
      const along = smoothstep(0, 0.5, angle) * (1 - smoothstep(m.sweep, m.sweep + 0.5, angle));
      const band = Math.exp(-((across / (m.width / 2)) ** 2) * 2);
      const felt =
        0.3 + 0.35 * streaks((angle * m.radius) / 120, across / 7, m.cx) + 0.35 * cloud(x / 70, y / 70, m.cy);
      chalk += m.strength * along * band * felt;
    }
    const dust = (0.5 + 0.5 * cloud(x / 300, y / 300)) ** 2;
    chalk = Math.min(1, chalk * 1.1 + dust * 0.45) * MOST_CHALK;
    const vignette = 1 - 0.22 * smoothstep(0.45, 0.8, Math.hypot(x / SIZE - 0.5, y / SIZE - 0.5));
    const tone = (1 + grain(x / 6, y / 6) * 0.05 + grain(x / 1.3, y / 1.3) * 0.05) * vignette;
    const c = mix(SLATE, CHALK, chalk);
    return [c[0] * tone, c[1] * tone, c[2] * tone, 1];
  });
  return raster;
}
