/**
 * The directed edges of a triangle mesh (corner k to corner k + 1 of each triangle), with the triangles that use
 * each one. Each vertex lists the edges that leave it, sorted by their far end, in flat arrays: a mesh whose
 * vertices are numbered as its triangles first use them (as `weld` numbers them) finds an edge and its reverse in
 * memory it has just read, where a hash of vertex pairs would reach all over for each, and a closing of a few
 * hundred thousand triangles builds and reads this several times.
 */
export class EdgeIndex {
  /** Number of distinct directed edges. */
  readonly size: number;
  /** For each vertex, where its edges start in `ends` and `users`; one more at the end. */
  private readonly first: Uint32Array;
  /** The far end of each edge use, sorted within each vertex's run. */
  private readonly ends: Uint32Array;
  /** The triangle of each edge use, in the same order. */
  private readonly users: Uint32Array;

  constructor(triangles: Uint32Array) {
    const corners = triangles.length - (triangles.length % 3);
    let vertices = 0;
    for (let i = 0; i < corners; i++) if (triangles[i] >= vertices) vertices = triangles[i] + 1;
    const first = new Uint32Array(vertices + 1);
    for (let i = 0; i < corners; i++) first[triangles[i] + 1]++;
    for (let v = 0; v < vertices; v++) first[v + 1] += first[v];
    const filled = first.slice(0, vertices);
    const ends = new Uint32Array(corners);
    const users = new Uint32Array(corners);
    for (let i = 0; i < corners; i += 3) {
      const a = triangles[i];
      const b = triangles[i + 1];
      const c = triangles[i + 2];
      const t = i / 3;
      ends[filled[a]] = b;
      users[filled[a]++] = t;
      ends[filled[b]] = c;
      users[filled[b]++] = t;
      ends[filled[c]] = a;
      users[filled[c]++] = t;
    }
    let size = 0;
    for (let v = 0; v < vertices; v++) {
      sortRun(ends, users, first[v], first[v + 1]);
      for (let k = first[v]; k < first[v + 1]; k++) if (k === first[v] || ends[k] !== ends[k - 1]) size++;
    }
    this.size = size;
    this.first = first;
    this.ends = ends;
    this.users = users;
  }

  /** How many triangles use the edge from `a` to `b`. */
  count(a: number, b: number): number {
    const from = this.lowerBound(a, b);
    let k = from;
    const end = a + 1 < this.first.length ? this.first[a + 1] : from;
    while (k < end && this.ends[k] === b) k++;
    return k - from;
  }

  /** The first triangle that uses the edge from `a` to `b`, by number; the edge must be used. */
  firstTriangleOf(a: number, b: number): number {
    return this.users[this.lowerBound(a, b)];
  }

  /** The triangles that use the edge from `a` to `b`, by number. */
  trianglesOf(a: number, b: number): Uint32Array {
    const from = this.lowerBound(a, b);
    return this.users.subarray(from, from + this.count(a, b));
  }

  /** Calls `visit` with each directed edge once, with the number of triangles that use it. */
  forEach(visit: (a: number, b: number, count: number) => void): void {
    const { first, ends } = this;
    for (let a = 0; a + 1 < first.length; a++) {
      for (let k = first[a]; k < first[a + 1]; ) {
        const b = ends[k];
        let n = k + 1;
        while (n < first[a + 1] && ends[n] === b) n++;
        visit(a, b, n - k);
        k = n;
      }
    }
  }

  /** Directed edges used more often than their reverse, two vertex numbers each, each edge once. */
  unanswered(): number[] {
    const out: number[] = [];
    this.forEach((a, b, uses) => {
      if (uses > this.count(b, a)) out.push(a, b);
    });
    return out;
  }

  /** Undirected edges not used exactly once each way. */
  countUneven(): number {
    let uneven = 0;
    this.forEach((a, b, uses) => {
      const back = this.count(b, a);
      // Each undirected edge once: from its lower end, or from the only direction it has.
      if ((a < b || back === 0) && (uses !== 1 || back !== 1)) uneven++;
    });
    return uneven;
  }

  /** The first place in `a`'s run whose far end is `b` or above. */
  private lowerBound(a: number, b: number): number {
    if (a + 1 >= this.first.length) return 0;
    let low = this.first[a];
    let high = this.first[a + 1];
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.ends[middle] < b) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** Sorts the run from `from` to `to` by far end, then triangle, carrying the triangles along. */
function sortRun(ends: Uint32Array, users: Uint32Array, from: number, to: number): void {
  if (to - from <= 32) {
    for (let i = from + 1; i < to; i++) {
      const end = ends[i];
      const user = users[i];
      let k = i - 1;
      while (k >= from && (ends[k] > end || (ends[k] === end && users[k] > user))) {
        ends[k + 1] = ends[k];
        users[k + 1] = users[k];
        k--;
      }
      ends[k + 1] = end;
      users[k + 1] = user;
    }
    return;
  }
  const keys = new Float64Array(to - from);
  for (let i = from; i < to; i++) keys[i - from] = ends[i] * 0x100000000 + users[i];
  keys.sort();
  for (let i = 0; i < keys.length; i++) {
    ends[from + i] = Math.floor(keys[i] / 0x100000000);
    users[from + i] = keys[i] % 0x100000000;
  }
}
