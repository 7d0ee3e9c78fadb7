// Bit patterns of one coordinate, for hashing.
const number = new Float64Array(1);
const bits = new Uint32Array(number.buffer);

/**
 * Numbers positions by their exact coordinates: equal triples (negative zero equal to zero) share one number,
 * given in the order the triples first appear.
 */
export class PositionIndex {
  private coordinates: Float64Array;
  private slots: Int32Array;
  /** How many different positions have been numbered. */
  size = 0;

  /** An empty index with room for `expected` positions before it grows. */
  constructor(expected = 64) {
    let slots = 128;
    while (slots < 3 * expected) slots *= 2;
    this.slots = new Int32Array(slots).fill(-1);
    this.coordinates = new Float64Array(3 * Math.max(64, expected));
  }

  /** The number of (x, y, z): the one it already has, else the next one. */
  indexOf(x: number, y: number, z: number): number {
    // Adding zero turns negative zero into zero, so both hash alike.
    x += 0;
    y += 0;
    z += 0;
    const mask = this.slots.length - 1;
    let slot = hash(x, y, z) & mask;
    for (;;) {
      const index = this.slots[slot];
      if (index < 0) break;
      const c = 3 * index;
      if (this.coordinates[c] === x && this.coordinates[c + 1] === y && this.coordinates[c + 2] === z) return index;
      slot = (slot + 1) & mask;
    }
    const index = this.size++;
    if (3 * this.size > this.coordinates.length) {
      const grown = new Float64Array(2 * this.coordinates.length);
      grown.set(this.coordinates);
      this.coordinates = grown;
    }
    this.coordinates[3 * index] = x;
    this.coordinates[3 * index + 1] = y;
    this.coordinates[3 * index + 2] = z;
    this.slots[slot] = index;
    if (2 * this.size > this.slots.length) this.rehash();
    return index;
  }

  private rehash(): void {
    const slots = new Int32Array(2 * this.slots.length).fill(-1);
    const mask = slots.length - 1;
    for (let index = 0; index < this.size; index++) {
      const c = 3 * index;
      let slot = hash(this.coordinates[c], this.coordinates[c + 1], this.coordinates[c + 2]) & mask;
      while (slots[slot] >= 0) slot = (slot + 1) & mask;
      slots[slot] = index;
    }
    this.slots = slots;
  }
}

function hash(x: number, y: number, z: number): number {
  return finish(mix(mix(mix(0x811c9dc5, x), y), z));
}

function mix(h: number, value: number): number {
  number[0] = value;
  h = Math.imul(h ^ bits[0], 0x01000193);
  return Math.imul(h ^ bits[1], 0x01000193);
}

function finish(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
