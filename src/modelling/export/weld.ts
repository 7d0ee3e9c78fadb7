import { PointGrid } from "./pointGrid";

/**
 * Shared vertices for the soup's corners. Corners at exactly one place are one vertex first; then places within
 * `tolerance` of each other are one, at the place most corners use, so that welding moves as little as it can.
 */
export function weld(soup: ArrayLike<number>, tolerance: number): { positions: Float64Array; corners: Uint32Array } {
  const count = Math.floor(soup.length / 9) * 3;
  const places = new Map<string, number>();
  const placeOf = new Uint32Array(count);
  const uses: number[] = [];
  for (let corner = 0; corner < count; corner++) {
    const key = `${soup[3 * corner]},${soup[3 * corner + 1]},${soup[3 * corner + 2]}`;
    let place = places.get(key);
    if (place === undefined) {
      place = uses.length;
      places.set(key, place);
      uses.push(0);
      placeOf[corner] = place;
    }
    placeOf[corner] = place;
    uses[place]++;
  }
  const placeCorner = new Uint32Array(uses.length);
  for (let corner = count - 1; corner >= 0; corner--) placeCorner[placeOf[corner]] = corner;

  const order = uses.map((_, place) => place).sort((p, q) => uses[q] - uses[p] || p - q);
  const positions = new Float64Array(uses.length * 3);
  const vertexOf = new Uint32Array(uses.length);
  const grid = new PointGrid(positions, tolerance * 4);
  const squared = tolerance * tolerance;
  let vertices = 0;
  for (const place of order) {
    const corner = placeCorner[place];
    const x = soup[3 * corner];
    const y = soup[3 * corner + 1];
    const z = soup[3 * corner + 2];
    let found = -1;
    let nearest = squared;
    grid.forEachIn(
      [x - tolerance, y - tolerance, z - tolerance],
      [x + tolerance, y + tolerance, z + tolerance],
      (v) => {
        const dx = positions[3 * v] - x;
        const dy = positions[3 * v + 1] - y;
        const dz = positions[3 * v + 2] - z;
        const d = dx * dx + dy * dy + dz * dz;
        if (d <= nearest) {
          nearest = d;
          found = v;
        }
        return false;
      },
    );
    if (found < 0) {
      found = vertices++;
      positions[3 * found] = x;
      positions[3 * found + 1] = y;
      positions[3 * found + 2] = z;
      grid.add(found);
    }
    vertexOf[place] = found;
  }
  const corners = new Uint32Array(count);
  for (let corner = 0; corner < count; corner++) corners[corner] = vertexOf[placeOf[corner]];
  return { positions: positions.slice(0, vertices * 3), corners };
}
