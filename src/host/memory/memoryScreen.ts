import type { Orientation, Screen, ScreenMode } from "../host";

/** A screen that remembers what it was set to. */
export class MemoryScreen implements Screen {
  orientation: Orientation | null = null;
  mode: ScreenMode | null = null;
  keptOn = false;
  /** Every setting in order, such as "orientation Portrait", "mode Full", "keepOn". */
  readonly log: string[] = [];

  setOrientation(orientation: Orientation): void {
    this.orientation = orientation;
    this.log.push(`orientation ${orientation}`);
  }

  setMode(mode: ScreenMode): void {
    this.mode = mode;
    this.log.push(`mode ${mode}`);
  }

  keepOn(): void {
    this.keptOn = true;
    this.log.push("keepOn");
  }
}
