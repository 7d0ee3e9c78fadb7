// Vector helpers and the mapping between an equirectangular picture and directions on the backdrop sphere.

export const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const scale = (a, s) => [a[0] * s, a[1] * s, a[2] * s];
export const add = (...vs) => vs.reduce((sum, v) => [sum[0] + v[0], sum[1] + v[1], sum[2] + v[2]], [0, 0, 0]);
export const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export function normalize(a) {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
}

/**
 * The direction, as the viewer at the centre sees it, of the picture point (u, v) in 0..1 from the top left:
 * the renderer's sphere puts u round from -x towards +z and v from the top (+y) down, and the backdrop is
 * mirrored on x. So the view's starting direction, -z, is at u = 0.75, v = 0.5; +x is to its right.
 */
export function directionAt(u, v) {
  const phi = u * 2 * Math.PI;
  const theta = v * Math.PI;
  return [Math.cos(phi) * Math.sin(theta), Math.cos(theta), Math.sin(phi) * Math.sin(theta)];
}

/** Direction from azimuth (radians, to the right of -z) and elevation (radians, up). */
export function towards(azimuth, elevation) {
  return [Math.sin(azimuth) * Math.cos(elevation), Math.sin(elevation), -Math.cos(azimuth) * Math.cos(elevation)];
}

/** Right and up on the sky around a direction, for drawing round things there. */
export function skyFrame(centre) {
  const right = normalize(cross(centre, [0, 1, 0]));
  return { right, up: cross(right, centre) };
}
