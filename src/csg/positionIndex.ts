import { keptRoom } from "../faces/keptArrays";

// The bits of three coordinates, for hashing: written once per lookup, read as six 32-bit words.
const triple = new Float64Array(3);
const words = new Uint32Array(triple.buffer);

/**
 * Numbers positions by their exact coordinates: equal triples (negative zero equal to zero) share one number,
 * given in the order the triples first appear.
 */
export class PositionIndex {
  // x, y, z of each numbered position as first given, in number order.
  private coordinates: Float64Array;
  // Open addressing with linear probing: the number of the position in each slot, or -1; at most half full. A
  // view of the front of `room`, whose rest a larger set of positions had.
  private slots: Int32Array;
  private room: Int32Array;
  /** How many different positions have been numbered. */
  size = 0;

  /** An empty index with room for `expected` positions before it grows. */
  constructor(expected = 64) {
    this.room = new Int32Array(0);
    this.slots = this.room;
    this.coordinates = new Float64Array(0);
    this.clear(expected);
  }

  /**
   * Forgets every position, with room for `expected` before it grows: what the index already holds is used
   * again, so that one index can serve walk after walk without making its arrays anew.
   */
  clear(expected = 64): void {
    let slots = 128;
    while (slots < 3 * expected) slots *= 2;
    // Whole powers of two, so that any front of the room is a table.
    if (this.room.length < slots || (this.room.length > 4 * slots && this.room.length > 1 << 16)) {
      this.room = new Int32Array(slots);
    }
    this.slots = this.room.subarray(0, slots).fill(-1);
    this.coordinates = keptRoom(this.coordinates, 3 * Math.max(64, expected), (n) => new Float64Array(n));
    this.size = 0;
  }

  /** The number of (x, y, z): the one it already has, else the next one. */
  indexOf(x: number, y: number, z: number): number {
    const slots = this.slots;
    const mask = slots.length - 1;
    const coordinates = this.coordinates;
    // Adding zero turns negative zero into zero, so both hash alike; they compare equal as they are.
    let slot = hash(x + 0, y + 0, z + 0) & mask;
    for (;;) {
      const index = slots[slot];
      if (index < 0) break;
      const c = 3 * index;
      if (coordinates[c] === x && coordinates[c + 1] === y && coordinates[c + 2] === z) return index;
      slot = (slot + 1) & mask;
    }
    const index = this.size++;
    if (3 * this.size > coordinates.length) {
      const grown = new Float64Array(2 * coordinates.length);
      grown.set(coordinates);
      this.coordinates = grown;
    }
    const c = 3 * index;
    this.coordinates[c] = x;
    this.coordinates[c + 1] = y;
    this.coordinates[c + 2] = z;
    slots[slot] = index;
    if (2 * this.size > slots.length) this.rehash();
    return index;
  }

  /** The coordinates of each numbered position in number order, as first given: a new array of 3 × `size`. */
  positions(): Float64Array {
    return this.coordinates.slice(0, 3 * this.size);
  }

  /** The coordinates of `positions` as a view of the index's own array: they hold until it is cleared. */
  shared(): Float64Array {
    return this.coordinates.subarray(0, 3 * this.size);
  }

  private rehash(): void {
    const length = 2 * this.slots.length;
    if (this.room.length < length) this.room = new Int32Array(length);
    const slots = this.room.subarray(0, length).fill(-1);
    const mask = slots.length - 1;
    const coordinates = this.coordinates;
    for (let index = 0; index < this.size; index++) {
      const c = 3 * index;
      let slot = hash(coordinates[c] + 0, coordinates[c + 1] + 0, coordinates[c + 2] + 0) & mask;
      while (slots[slot] >= 0) slot = (slot + 1) & mask;
      slots[slot] = index;
    }
    this.slots = slots;
  }
}

// Each 32-bit word of the coordinates folded in by a multiply and a shift, alternating two odd constants.
function hash(x: number, y: number, z: number): number {
  triple[0] = x;
  triple[1] = y;
  triple[2] = z;
  let h = Math.imul(words[0] ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ words[1] ^ (h >>> 15), 0xc2b2ae35);
  h = Math.imul(h ^ words[2] ^ (h >>> 13), 0x85ebca6b);
  h = Math.imul(h ^ words[3] ^ (h >>> 16), 0xc2b2ae35);
  h = Math.imul(h ^ words[4] ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ words[5] ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
