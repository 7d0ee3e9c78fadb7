// Star fields on the sphere of directions: space is cut into cubic cells, and a cell may hold one star at a
// seeded random point. A star shows where the sphere passes close to that point, so the stars cover the
// sphere evenly, with no seam and no crowding at the poles.

/** Seeded hash of three cell coordinates and a channel to 0..1. */
function hash(seed, x, y, z, channel) {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ x, 0xcc9e2d51);
  h = Math.imul(h ^ y, 0x1b873593);
  h = Math.imul(h ^ z, 0xe6546b64);
  h = Math.imul(h ^ channel, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/** Star colours from cool to warm, picked by chance, most of them near white. */
const TINTS = [
  [0.75, 0.85, 1],
  [0.9, 0.95, 1],
  [1, 1, 1],
  [1, 0.95, 0.85],
  [1, 0.85, 0.7],
];

/**
 * A layer of stars: `cells` cells per unit of length, each holding a star with probability `chance` (times the
 * density the caller passes), `size` the star's radius in radians, `brightest` the top brightness. With
 * `glow` a star also spreads a faint halo, and its neighbours' halos are looked up too.
 * Returns (direction, density) => [r, g, b] light to add.
 */
export function starLayer({ seed, cells, chance, size, brightest, glow = false }) {
  // Stars keep away from their cell's faces, so a pixel only has to ask its own cell (or, with halos, the
  // ring of cells around it).
  const margin = glow ? 0.3 : 0.2;
  const reach = glow ? [-1, 0, 1] : [0];
  return (d, density) => {
    const out = [0, 0, 0];
    const cx = Math.floor(d[0] * cells);
    const cy = Math.floor(d[1] * cells);
    const cz = Math.floor(d[2] * cells);
    for (const ox of reach) {
      for (const oy of reach) {
        for (const oz of reach) {
          const [x, y, z] = [cx + ox, cy + oy, cz + oz];
          if (hash(seed, x, y, z, 0) > chance * density) continue;
          const span = 1 - 2 * margin;
          const sx = (x + margin + hash(seed, x, y, z, 1) * span) / cells;
          const sy = (y + margin + hash(seed, x, y, z, 2) * span) / cells;
          const sz = (z + margin + hash(seed, x, y, z, 3) * span) / cells;
          const gap = Math.hypot(d[0] - sx, d[1] - sy, d[2] - sz);
          const shine = brightest * hash(seed, x, y, z, 4) ** 3;
          let light = shine * Math.exp(-((gap / size) ** 2));
          if (glow) light += shine * 0.12 * Math.exp(-gap / (size * 3));
          const tint = TINTS[Math.floor(hash(seed, x, y, z, 5) * TINTS.length)];
          for (let k = 0; k < 3; k++) out[k] += light * tint[k];
        }
      }
    }
    return out;
  };
}
