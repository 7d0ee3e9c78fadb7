/**
 * The directed edges of a triangle mesh (corner k to corner k + 1 of each triangle), with the triangles that use
 * each one. Held in flat arrays under an open-addressed hash of the two vertex numbers, since maps keyed by
 * pairs are what a closing of a few hundred thousand triangles would spend its time in.
 */
export class EdgeIndex {
  /** Number of distinct directed edges. */
  readonly size: number;
  private readonly mask: number;
  private readonly from: Int32Array;
  private readonly to: Int32Array;
  private readonly counts: Uint32Array;
  private readonly slots: Uint32Array;
  // Built on the first call of `trianglesOf`.
  private starts?: Uint32Array;
  private users?: Uint32Array;

  constructor(triangles: Uint32Array) {
    const corners = triangles.length;
    let capacity = 16;
    // At most two thirds full, as a mesh has about as many directed edges as corners.
    while (capacity < corners + (corners >> 1)) capacity *= 2;
    this.mask = capacity - 1;
    this.from = new Int32Array(capacity).fill(-1);
    this.to = new Int32Array(capacity);
    this.counts = new Uint32Array(capacity);
    const slots = new Uint32Array(corners);
    let size = 0;
    for (let i = 0; i < corners; i++) {
      const a = triangles[i];
      const b = triangles[i % 3 === 2 ? i - 2 : i + 1];
      const slot = this.find(a, b);
      if (this.from[slot] < 0) {
        this.from[slot] = a;
        this.to[slot] = b;
        size++;
      }
      this.counts[slot]++;
      slots[i] = slot;
    }
    this.size = size;
    this.slots = slots;
  }

  /** How many triangles use the edge from `a` to `b`. */
  count(a: number, b: number): number {
    return this.counts[this.find(a, b)];
  }

  /** The first triangle that uses the edge from `a` to `b`, by number; the edge must be used. */
  firstTriangleOf(a: number, b: number): number {
    if (!this.starts || !this.users) this.listUsers();
    return (this.users as Uint32Array)[(this.starts as Uint32Array)[this.find(a, b)]];
  }

  /** The triangles that use the edge from `a` to `b`, by number. */
  trianglesOf(a: number, b: number): Uint32Array {
    if (!this.starts || !this.users) this.listUsers();
    const slot = this.find(a, b);
    return (this.users as Uint32Array).subarray(
      (this.starts as Uint32Array)[slot],
      (this.starts as Uint32Array)[slot + 1],
    );
  }

  /** Lists the triangles of each slot's edge, one slot after the other. */
  private listUsers(): void {
    const capacity = this.mask + 1;
    const starts = new Uint32Array(capacity + 1);
    for (let slot = 0; slot < capacity; slot++) starts[slot + 1] = starts[slot] + this.counts[slot];
    const filled = starts.slice(0, capacity);
    const users = new Uint32Array(this.slots.length);
    for (let i = 0; i < this.slots.length; i++) users[filled[this.slots[i]]++] = Math.floor(i / 3);
    this.starts = starts;
    this.users = users;
  }

  /** Calls `visit` with each directed edge once, with the number of triangles that use it. */
  forEach(visit: (a: number, b: number, count: number) => void): void {
    for (let slot = 0; slot <= this.mask; slot++) {
      if (this.from[slot] >= 0) visit(this.from[slot], this.to[slot], this.counts[slot]);
    }
  }

  /** Directed edges used more often than their reverse, two vertex numbers each, each edge once. */
  unanswered(): number[] {
    const out: number[] = [];
    for (let slot = 0; slot <= this.mask; slot++) {
      const a = this.from[slot];
      if (a < 0) continue;
      const b = this.to[slot];
      if (this.counts[slot] > this.counts[this.find(b, a)]) out.push(a, b);
    }
    return out;
  }

  /** Undirected edges not used exactly once each way. */
  countUneven(): number {
    let uneven = 0;
    for (let slot = 0; slot <= this.mask; slot++) {
      const a = this.from[slot];
      if (a < 0) continue;
      const b = this.to[slot];
      const uses = this.counts[slot];
      const back = this.counts[this.find(b, a)];
      // Each undirected edge once: from its lower end, or from the only direction it has.
      if (!(a < b || back === 0)) continue;
      if (uses !== 1 || back !== 1) uneven++;
    }
    return uneven;
  }

  /** The slot of the edge from `a` to `b`, or the empty slot where it would go. */
  private find(a: number, b: number): number {
    let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x632be5ab, 0x85ebca77);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    let slot = (h ^ (h >>> 12)) & this.mask;
    while (this.from[slot] >= 0 && (this.from[slot] !== a || this.to[slot] !== b)) slot = (slot + 1) & this.mask;
    return slot;
  }
}
