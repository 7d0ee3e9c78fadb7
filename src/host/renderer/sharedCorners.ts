import { BufferAttribute } from "three";

/** Drawn corners and the index of the triangles' corners into them. */
export interface IndexedCorners {
  position: BufferAttribute;
  normal: BufferAttribute;
  uv: BufferAttribute;
  index: BufferAttribute;
}

/**
 * Takes the corners of triangles one after another and keeps each corner once: corners whose position, normal and
 * texture coordinate are the same 32-bit numbers bit for bit (+0 and −0 apart) share one entry, in the order they
 * first come, and the index names each corner's entry, so the triangles draw in the same order from the same
 * values. Its arrays grow with the entries, not the corners: a smooth mesh holds about a sixth of its corners.
 *
 * Vertices at the same 32-bit position are found once, by a hash of their positions; each corner is then looked
 * for only among the entries of its position, which lie close together in a mesh built in order.
 */
export class SharedCorners {
  private readonly vertexPositions: Float32Array;
  /** For each vertex, the first vertex at the same 32-bit position. */
  private readonly place: Int32Array;
  /** For each place, its latest entry, and for each entry, the one before it at the same place; -1 ends. */
  private readonly latest: Int32Array;
  private previous: Int32Array;
  private positions: Float32Array;
  private normals: Float32Array;
  private uvs: Float32Array;
  // The normals and texture coordinates as bits, which is how corners are told apart.
  private n: Uint32Array;
  private t: Uint32Array;
  private readonly index: Uint16Array | Uint32Array;
  private entries = 0;
  private corners = 0;

  /** Room for `cornerCount` corners on vertices at `vertexPositions` (x, y, z each). */
  constructor(cornerCount: number, vertexPositions: Float32Array) {
    this.vertexPositions = vertexPositions;
    this.place = samePlaces(vertexPositions);
    this.latest = new Int32Array(this.place.length).fill(-1);
    this.index = cornerCount <= 0x10000 ? new Uint16Array(cornerCount) : new Uint32Array(cornerCount);
    const room = Math.max(16, Math.ceil(cornerCount / 4));
    this.previous = new Int32Array(room);
    this.positions = new Float32Array(3 * room);
    this.normals = new Float32Array(3 * room);
    this.uvs = new Float32Array(2 * room);
    this.n = bits(this.normals);
    this.t = bits(this.uvs);
  }

  /** The next corner: on `vertex`, with normal (nx, ny, nz) and texture coordinate (u, v). */
  add(vertex: number, nx: number, ny: number, nz: number, u: number, v: number): void {
    if (this.entries === this.previous.length) this.grow();
    // The candidate is written as the next entry, which rounds it to 32 bits; it stays only if it is new.
    const e = this.entries;
    const e3 = 3 * e;
    const e2 = 2 * e;
    const { normals, uvs, n, t } = this;
    normals[e3] = nx;
    normals[e3 + 1] = ny;
    normals[e3 + 2] = nz;
    uvs[e2] = u;
    uvs[e2 + 1] = v;
    const place = this.place[vertex];
    for (let held = this.latest[place]; held >= 0; held = this.previous[held]) {
      const h3 = 3 * held;
      const h2 = 2 * held;
      if (
        n[h3] === n[e3] &&
        n[h3 + 1] === n[e3 + 1] &&
        n[h3 + 2] === n[e3 + 2] &&
        t[h2] === t[e2] &&
        t[h2 + 1] === t[e2 + 1]
      ) {
        this.index[this.corners++] = held;
        return;
      }
    }
    const p3 = 3 * vertex;
    this.positions[e3] = this.vertexPositions[p3];
    this.positions[e3 + 1] = this.vertexPositions[p3 + 1];
    this.positions[e3 + 2] = this.vertexPositions[p3 + 2];
    this.previous[e] = this.latest[place];
    this.latest[place] = e;
    this.entries = e + 1;
    this.index[this.corners++] = e;
  }

  /** The entries and the index, in arrays of their own size; the index 16-bit when the entries allow it. */
  finish(): IndexedCorners {
    const count = this.entries;
    const index = count <= 0x10000 && this.index instanceof Uint32Array ? Uint16Array.from(this.index) : this.index;
    return {
      position: new BufferAttribute(this.positions.slice(0, 3 * count), 3),
      normal: new BufferAttribute(this.normals.slice(0, 3 * count), 3),
      uv: new BufferAttribute(this.uvs.slice(0, 2 * count), 2),
      index: new BufferAttribute(index, 1),
    };
  }

  private grow(): void {
    const previous = new Int32Array(2 * this.previous.length);
    previous.set(this.previous);
    this.previous = previous;
    this.positions = grown(this.positions);
    this.normals = grown(this.normals);
    this.uvs = grown(this.uvs);
    this.n = bits(this.normals);
    this.t = bits(this.uvs);
  }
}

/** For each vertex, the first vertex whose position has the same bits, found by an open-addressed hash table. */
function samePlaces(positions: Float32Array): Int32Array {
  const p = bits(positions);
  const count = positions.length / 3;
  const place = new Int32Array(count);
  let size = 16;
  while (size < 2 * count) size *= 2;
  const mask = size - 1;
  // Vertex + 1 in each slot; 0 is an empty slot.
  const slots = new Int32Array(size);
  for (let i = 0; i < count; i++) {
    const i3 = 3 * i;
    let h = mix(mix(mix(0x9747b28c, p[i3]), p[i3 + 1]), p[i3 + 2]);
    h ^= h >>> 16;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    let slot = h & mask;
    place[i] = i;
    for (;;) {
      const held = slots[slot] - 1;
      if (held < 0) {
        slots[slot] = i + 1;
        break;
      }
      const h3 = 3 * held;
      if (p[h3] === p[i3] && p[h3 + 1] === p[i3 + 1] && p[h3 + 2] === p[i3 + 2]) {
        place[i] = held;
        break;
      }
      slot = (slot + 1) & mask;
    }
  }
  return place;
}

function grown(array: Float32Array): Float32Array {
  const larger = new Float32Array(2 * array.length);
  larger.set(array);
  return larger;
}

function bits(array: Float32Array): Uint32Array {
  return new Uint32Array(array.buffer, array.byteOffset, array.length);
}

/** One step of a 32-bit murmur hash over a word. */
function mix(h: number, word: number): number {
  const m = Math.imul(h ^ word, 0xcc9e2d51);
  return Math.imul((m << 15) | (m >>> 17), 0x1b873593);
}
