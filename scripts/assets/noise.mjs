// Seeded randomness, so every run of the generator writes the same files byte for byte.

/** A random number generator 0..1 from a 32-bit seed (mulberry32). */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Smooth gradient noise in three dimensions, roughly -1..1. With `period` (lattice cells, default none) it
 * repeats along x and y, which makes textures tile.
 */
export function gradientNoise(seed, period = 0) {
  const random = seededRandom(seed);
  const perm = new Uint8Array(512);
  const order = [...Array(256).keys()];
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (let i = 0; i < 512; i++) perm[i] = order[i & 255];
  const wrap = (v) => (period ? ((v % period) + period) % period : v) & 255;
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  const grad = (h, x, y, z) => {
    const u = h < 8 ? x : y;
    const v = h < 4 ? y : h === 12 || h === 14 ? x : z;
    return ((h & 1) === 0 ? u : -u) + ((h & 2) === 0 ? v : -v);
  };
  return (x, y, z = 0) => {
    const xf = Math.floor(x);
    const yf = Math.floor(y);
    const zf = Math.floor(z);
    const dx = x - xf;
    const dy = y - yf;
    const dz = z - zf;
    const u = fade(dx);
    const v = fade(dy);
    const w = fade(dz);
    const lerp = (a, b, t) => a + (b - a) * t;
    const corner = (i, j, k) =>
      grad(perm[perm[perm[wrap(xf + i)] + wrap(yf + j)] + ((zf + k) & 255)] & 15, dx - i, dy - j, dz - k);
    return lerp(
      lerp(lerp(corner(0, 0, 0), corner(1, 0, 0), u), lerp(corner(0, 1, 0), corner(1, 1, 0), u), v),
      lerp(lerp(corner(0, 0, 1), corner(1, 0, 1), u), lerp(corner(0, 1, 1), corner(1, 1, 1), u), v),
      w,
    );
  };
}

/**
 * Fractal sum of `octaves` noise layers, each twice the frequency and half the weight; roughly -1..1.
 * Doubling keeps a tiling noise tiling.
 */
export function fbm(noise, octaves) {
  return (x, y, z = 0) => {
    let sum = 0;
    let weight = 0.5;
    let scale = 1;
    for (let o = 0; o < octaves; o++) {
      sum += noise(x * scale + o * 17.3, y * scale + o * 9.1, z * scale + o * 5.7) * weight;
      weight *= 0.5;
      scale *= 2;
    }
    return sum;
  };
}
