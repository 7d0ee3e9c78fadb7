// A small earth-like planet hanging in the backdrop's sky: oceans, continents, ice, clouds and a thin blue
// atmosphere, lit from the upper left. Oceans are bright and land dark in blue, so the continents still read
// when the default theme keeps only the picture's blue.

import { hex, mix, ramp, smoothstep } from "./color.mjs";
import { fbm, gradientNoise } from "./noise.mjs";
import { add, dot, normalize, scale, skyFrame } from "./sphereMaths.mjs";

const OCEAN = ramp([
  [0, hex(0x0d3c96)],
  [0.75, hex(0x1c6fd0)],
  [1, hex(0x44b4ec)],
]);
const LAND = ramp([
  [0, hex(0x2f6e45)],
  [0.5, hex(0x5e8a4e)],
  [0.8, hex(0x9c9270)],
  [1, hex(0xd9d4c4)],
]);
const ICE = hex(0xf2f7ff);
const AIR = hex(0x7cc4ff);
const NIGHT = hex(0x040a1c);

/**
 * A planet centred on direction `centre`, `radius` radians across its half-width. Returns a function from a
 * view direction and the angular size of one pixel (radians) to { colour, cover 0..1, glow [r, g, b] }: the
 * disc, and the atmosphere's light to add around it, or undefined where the planet leaves the sky alone.
 */
export function planet(centre, radius) {
  const { right, up } = skyFrame(centre);
  const reach = Math.tan(radius);
  const sun = normalize(add(scale(right, -0.62), scale(up, 0.4), scale(centre, -0.68)));
  const spinAxis = normalize(add(scale(up, 0.93), scale(right, 0.36)));
  const height = fbm(gradientNoise(41), 6);
  const clouds = fbm(gradientNoise(42), 5);
  const halo = 0.35;

  return (d, pixel) => {
    const ahead = dot(d, centre);
    if (ahead <= 0) return undefined;
    const qx = dot(d, right) / ahead / reach;
    const qy = dot(d, up) / ahead / reach;
    const q = Math.hypot(qx, qy);
    if (q > 1 + halo) return undefined;
    const edge = pixel / reach;
    // Points just outside the limb take the colour of the limb itself, for a clean anti-aliased edge.
    const inside = Math.min(q, 0.9999);
    const nx = (qx / Math.max(q, 1e-9)) * inside;
    const ny = (qy / Math.max(q, 1e-9)) * inside;
    const nz = Math.sqrt(1 - inside * inside);
    const normal = add(scale(right, nx), scale(up, ny), scale(centre, -nz));
    const facing = dot(normal, sun);
    const glow = q > 1 ? Math.exp(-(q - 1) * 18) * (0.25 + 0.75 * smoothstep(-0.4, 0.6, facing)) * 0.7 : 0;
    return {
      colour: surfaceColour(normal, facing, nz),
      cover: smoothstep(-edge, edge, 1 - q),
      glow: [AIR[0] * glow, AIR[1] * glow, AIR[2] * glow],
    };
  };

  function surfaceColour(normal, facing, nz) {
    const p = scale(normal, 2.1);
    const h = height(p[0], p[1], p[2]) - 0.02;
    const latitude = Math.abs(dot(normal, spinAxis));
    let surface = h > 0 ? LAND(smoothstep(0, 0.5, h)) : OCEAN(smoothstep(-0.35, 0, h));
    surface = mix(surface, ICE, smoothstep(0.8, 0.86, latitude + h * 0.15));
    const cloud = smoothstep(0.02, 0.32, clouds(p[0] * 1.6 + 7, p[1] * 1.6, p[2] * 1.6));
    surface = mix(surface, hex(0xffffff), cloud * 0.85);
    const light = smoothstep(-0.08, 0.5, facing);
    const colour = mix(NIGHT, surface, 0.08 + 0.92 * light);
    // Towards the limb the view passes through more air, so the disc's edge turns blue.
    return mix(colour, AIR, (1 - nz) ** 2.5 * (0.25 + 0.6 * light));
  }
}
