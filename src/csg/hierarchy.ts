/**
 * A binary hierarchy over the positions 0 … n − 1 of a list, built once, every number in flat arrays: node k holds
 * the positions `low[k]` up to `high[k]`, and its children are `firstChild[k]` and the one after it (-1 for
 * a leaf). The root is node 0; a node is made after its parent, so a pass from the last node to the first meets
 * every node after its children. Which items are still in is kept apart (see `Tally`), so that several lists of
 * items may share one hierarchy.
 */
export class Hierarchy {
  /** Number of nodes. */
  readonly size: number;
  readonly low: Int32Array;
  readonly high: Int32Array;
  readonly firstChild: Int32Array;
  readonly parent: Int32Array;
  /** The leaf that holds each list position. */
  readonly leafOf: Int32Array;

  /** A hierarchy of leaves of at most `leafSize` items over the list in its own order, halved at each level. */
  constructor(n: number, leafSize: number) {
    const most = Math.max(1, 2 * Math.ceil(n / leafSize) - 1);
    const low = new Int32Array(most);
    const high = new Int32Array(most);
    const firstChild = new Int32Array(most);
    const parent = new Int32Array(most);
    const leafOf = new Int32Array(n);
    high[0] = n;
    parent[0] = -1;
    let made = 1;
    // Depth first, each node's children pushed together: the stack holds at most one node a level, plus one.
    const pending = stack;
    let top = 0;
    pending[top++] = 0;
    while (top > 0) {
      const k = pending[--top];
      const from = low[k];
      const to = high[k];
      if (to - from <= leafSize) {
        firstChild[k] = -1;
        for (let j = from; j < to; j++) leafOf[j] = k;
        continue;
      }
      const middle = from + leafSize * Math.ceil(Math.ceil((to - from) / leafSize) / 2);
      firstChild[k] = made;
      low[made] = from;
      high[made] = middle;
      parent[made] = k;
      low[made + 1] = middle;
      high[made + 1] = to;
      parent[made + 1] = k;
      pending[top++] = made;
      pending[top++] = made + 1;
      made += 2;
    }
    this.size = made;
    this.low = low;
    this.high = high;
    this.firstChild = firstChild;
    this.parent = parent;
    this.leafOf = leafOf;
  }
}

/**
 * Which items of a hierarchy are in one list: `counts[k]` says how many of node k's are. Nodes below one that counts
 * none are not kept up to date: no walk goes past a node without items.
 */
export class Tally {
  readonly counts: Int32Array;
  private readonly hierarchy: Hierarchy;
  private highest = 0;

  /** Every item in, or those whose leaves `counts` already counts, its other nodes still 0. */
  constructor(hierarchy: Hierarchy, leafCounts?: Int32Array) {
    this.hierarchy = hierarchy;
    const { size, firstChild, low, high } = hierarchy;
    const counts = leafCounts ?? new Int32Array(size);
    for (let k = size - 1; k >= 0; k--) {
      const first = firstChild[k];
      if (first >= 0) counts[k] = counts[first] + counts[first + 1];
      else if (!leafCounts) counts[k] = high[k] - low[k];
    }
    this.counts = counts;
  }

  /** The deepest node that holds every item still in: below it, the other branches hold none. */
  top(): number {
    const { counts } = this;
    const { firstChild } = this.hierarchy;
    let k = this.highest;
    for (let first = firstChild[k]; first >= 0; first = firstChild[k]) {
      if (counts[first] === 0) k = first + 1;
      else if (counts[first + 1] === 0) k = first;
      else break;
    }
    this.highest = k;
    return k;
  }

  /** Takes the item at list position i out of the counts. */
  remove(i: number): void {
    this.removeBelowBy(this.hierarchy.leafOf[i], 1);
  }

  /** Takes every item still in below node k out of the counts. */
  removeBelow(k: number): void {
    this.removeBelowBy(k, this.counts[k]);
  }

  /** Takes `count` items below node k out of the counts. */
  removeBelowBy(k: number, count: number): void {
    const { counts } = this;
    const { parent } = this.hierarchy;
    for (let a = k; a >= 0; a = parent[a]) counts[a] -= count;
  }
}

// Scratch stacks of the walks over a hierarchy: a walk that pushes a node's two children together holds at most
// one node a level, plus one, and a hierarchy has fewer than 64 levels.
const stack = new Int32Array(128);
