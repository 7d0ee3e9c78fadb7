/** A hash grid over points, for finding the points near a place. */
export class PointGrid {
  private readonly cells = new Map<number, number[]>();

  constructor(
    private readonly positions: Float64Array,
    private readonly cell: number,
  ) {}

  private static hash(x: number, y: number, z: number): number {
    return ((x * 73856093) ^ (y * 19349663) ^ (z * 83492791)) | 0;
  }

  add(index: number): void {
    const p = this.positions;
    const hash = PointGrid.hash(
      Math.floor(p[3 * index] / this.cell),
      Math.floor(p[3 * index + 1] / this.cell),
      Math.floor(p[3 * index + 2] / this.cell),
    );
    const list = this.cells.get(hash);
    if (list) list.push(index);
    else this.cells.set(hash, [index]);
  }

  /** Calls `visit` with every point in the cells that the box from `low` to `high` touches (and maybe others). */
  forEachIn(low: number[], high: number[], visit: (index: number) => boolean | undefined): void {
    const from = low.map((v) => Math.floor(v / this.cell));
    const to = high.map((v) => Math.floor(v / this.cell));
    for (let x = from[0]; x <= to[0]; x++) {
      for (let y = from[1]; y <= to[1]; y++) {
        for (let z = from[2]; z <= to[2]; z++) {
          const list = this.cells.get(PointGrid.hash(x, y, z));
          if (list) for (const index of list) if (visit(index)) return;
        }
      }
    }
  }
}
