import { PointGrid } from "./pointGrid";

/**
 * Shared vertices for the soup's corners. Corners at exactly one place are one vertex first; then places within
 * `tolerance` of each other are one, at the place most corners use, so that welding moves as little as it can.
 * The soup is the caller's to give: its −0s are made 0 in place, which makes them one place with 0.
 */
export function weld(soup: Float64Array, tolerance: number): { positions: Float64Array; corners: Uint32Array } {
  const count = Math.floor(soup.length / 9) * 3;
  const coordinates = soup;
  for (let i = 0; i < 3 * count; i++) coordinates[i] += 0;
  const words = new Uint32Array(coordinates.buffer);
  const placeOf = new Uint32Array(count);
  const uses: number[] = [];
  // Places by the bits of their coordinates, open-addressed: the corner that first stood there, plus one.
  let capacity = 16;
  while (capacity < 2 * count) capacity *= 2;
  const table = new Uint32Array(capacity);
  const samePlace = (c: number, d: number) =>
    coordinates[3 * c] === coordinates[3 * d] &&
    coordinates[3 * c + 1] === coordinates[3 * d + 1] &&
    coordinates[3 * c + 2] === coordinates[3 * d + 2];
  for (let corner = 0; corner < count; corner++) {
    let h = 0x811c9dc5;
    for (let w = 6 * corner; w < 6 * corner + 6; w++) h = Math.imul(h ^ words[w], 0x01000193);
    let slot = (h ^ (h >>> 15)) & (capacity - 1);
    while (table[slot] !== 0 && !samePlace(table[slot] - 1, corner)) slot = (slot + 1) & (capacity - 1);
    if (table[slot] === 0) {
      table[slot] = corner + 1;
      placeOf[corner] = uses.length;
      uses.push(0);
    } else {
      placeOf[corner] = placeOf[table[slot] - 1];
    }
    uses[placeOf[corner]]++;
  }
  const placeCorner = new Uint32Array(uses.length);
  for (let corner = count - 1; corner >= 0; corner--) placeCorner[placeOf[corner]] = corner;

  // The places by how many corners use them, most first, and in their own order among equals.
  let most = 0;
  for (const n of uses) if (n > most) most = n;
  const starts = new Uint32Array(most + 2);
  for (const n of uses) starts[most - n + 1]++;
  for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
  const order = new Uint32Array(uses.length);
  for (let place = 0; place < uses.length; place++) order[starts[most - uses[place]]++] = place;
  const positions = new Float64Array(uses.length * 3);
  const vertexOf = new Uint32Array(uses.length);
  const grid = new PointGrid(positions, tolerance * 4, uses.length);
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
        // Of places equally near, the vertex made first, whatever order the grid gives them in.
        if (d < nearest || (d === nearest && (found < 0 || v < found))) {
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
  // Numbered as the triangles first use them, so that neighbours in the mesh are neighbours in memory.
  const renumbered = new Int32Array(vertices).fill(-1);
  const kept = new Float64Array(vertices * 3);
  const corners = new Uint32Array(count);
  let next = 0;
  for (let corner = 0; corner < count; corner++) {
    const v = vertexOf[placeOf[corner]];
    if (renumbered[v] < 0) {
      renumbered[v] = next;
      kept[3 * next] = positions[3 * v];
      kept[3 * next + 1] = positions[3 * v + 1];
      kept[3 * next + 2] = positions[3 * v + 2];
      next++;
    }
    corners[corner] = renumbered[v];
  }
  return { positions: kept, corners };
}
