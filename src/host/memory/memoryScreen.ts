import type { Orientation, Screen, ScreenMode } from "../host";

/** A screen that remembers what it was set to. */
export class MemoryScreen implements Screen {
  orientation: Orientation | null = null;
  mode: ScreenMode | null = null;
  keptOn = false;
  /** Every setting in order, such as "orientation Portrait", "mode Full", "keepOn". */
  readonly log: string[] = [];
  /** Whether the phone grants full screen and orientation locks; both granted by default. */
  grants = { fullScreen: true, orientation: true };
  private readonly fullScreenLeft: (() => void)[] = [];

  async setOrientation(orientation: Orientation): Promise<boolean> {
    this.log.push(`orientation ${orientation}`);
    if (!this.grants.orientation) return false;
    this.orientation = orientation;
    return true;
  }

  async setMode(mode: ScreenMode): Promise<boolean> {
    this.log.push(`mode ${mode}`);
    if (mode === "Full" && !this.grants.fullScreen) return false;
    this.mode = mode;
    return true;
  }

  whenFullScreenLeft(task: () => void): void {
    this.fullScreenLeft.push(task);
  }

  /** Leaves full screen as the phone's back gesture does. */
  leaveFullScreen(): void {
    this.mode = "Normal";
    for (const task of this.fullScreenLeft) task();
  }

  keepOn(): void {
    this.keptOn = true;
    this.log.push("keepOn");
  }
}
