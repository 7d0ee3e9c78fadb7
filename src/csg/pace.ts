/**
 * Called now and then by a long solid operation, so that a watch over a script can stop it: a tick that throws ends
 * the operation with its error, and the operation leaves no result and its operands as they were.
 */
export type Tick = () => void;

/** Polygons handled, about, between two ticks. */
const EVERY = 4096;

/** Counts the polygons an operation handles and calls its tick every few thousand of them. */
export class Pace {
  private left = EVERY;

  constructor(private readonly tick: Tick | undefined) {}

  /** Counts `polygons` more. */
  step(polygons: number): void {
    if (this.tick === undefined) return;
    this.left -= polygons;
    if (this.left > 0) return;
    this.left = EVERY;
    this.tick();
  }
}

/** The pace of an operation without a tick: counts nothing. */
export const UNWATCHED = new Pace(undefined);
