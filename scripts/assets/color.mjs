// Colours are [r, g, b, a] arrays in 0..1 (straight alpha); paints map a point to a colour.

export const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));

export function smoothstep(edge0, edge1, v) {
  const t = clamp((v - edge0) / (edge1 - edge0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** A colour from 0xrrggbb and an alpha 0..1 (default 1). */
export function hex(rgb, alpha = 1) {
  return [((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, alpha];
}

export const withAlpha = (color, alpha) => [color[0], color[1], color[2], alpha];

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** Colour ramp through [position 0..1, colour] stops, clamped at both ends. */
export function ramp(stops) {
  return (t) => {
    if (t <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      const [p1, c1] = stops[i];
      if (t <= p1) {
        const [p0, c0] = stops[i - 1];
        return mix(c0, c1, (t - p0) / (p1 - p0));
      }
    }
    return stops[stops.length - 1][1];
  };
}

/** Paint that runs a ramp along the line from (x0, y0) to (x1, y1). */
export function linearPaint(x0, y0, x1, y1, stops) {
  const colorAt = ramp(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const lengthSq = dx * dx + dy * dy;
  return (x, y) => colorAt(((x - x0) * dx + (y - y0) * dy) / lengthSq);
}

/** Paint that runs a ramp outwards from (cx, cy) to the radius. */
export function radialPaint(cx, cy, radius, stops) {
  const colorAt = ramp(stops);
  return (x, y) => colorAt(Math.hypot(x - cx, y - cy) / radius);
}
