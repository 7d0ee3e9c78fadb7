/**
 * Turns a y-up position into the z-up frame of print formats: (x, y, z) becomes (x, −z, y), a quarter turn
 * about x, so a model standing in the view stands on the print bed. Volumes and facing are kept.
 */
export function toZUp(positions: Float64Array): Float64Array {
  const turned = new Float64Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    turned[i] = positions[i];
    turned[i + 1] = -positions[i + 2];
    turned[i + 2] = positions[i + 1];
  }
  return turned;
}
