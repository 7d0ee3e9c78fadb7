import type { Orientation, Screen, ScreenMode } from "../host";
import { hasBeenActive, isActive } from "./userActivation";

/** Runs a browser request that may be refused, dropping the refusal whether it throws or rejects. */
function tryQuietly(request: () => Promise<unknown> | undefined): void {
  try {
    request()?.catch(() => {});
  } catch {
    // Refused at once: not supported here, or not allowed without a user gesture.
  }
}

/** Runs a browser request that may be refused: true once granted, false when it throws, rejects or is missing. */
function granted(request: () => Promise<unknown> | undefined): Promise<boolean> {
  try {
    const asked = request();
    return asked
      ? asked.then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
  } catch {
    return Promise.resolve(false);
  }
}

interface LockableOrientation {
  lock?(kind: string): Promise<void>;
}

/**
 * Orientation lock, full screen and wake lock, each dropped without a word where the browser refuses. Full
 * screen is asked for only just after a touch, and the wake lock only once the page has had one, since the
 * browser refuses them otherwise and reports it.
 */
export class BrowserScreen implements Screen {
  private wakeLock: WakeLockSentinel | null = null;
  private wantsWakeLock = false;
  private leaving = false;

  constructor() {
    // The browser lets the wake lock go whenever the page is hidden; take it again when the page shows.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && this.wantsWakeLock) this.requestWakeLock();
    });
  }

  setOrientation(orientation: Orientation): Promise<boolean> {
    const screenOrientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    return granted(() => screenOrientation?.lock?.(orientation === "Landscape" ? "landscape" : "portrait"));
  }

  setMode(mode: ScreenMode): Promise<boolean> {
    if (mode === "Full") {
      if (document.fullscreenElement) return Promise.resolve(true);
      if (!isActive()) return Promise.resolve(false);
      return granted(() => document.documentElement.requestFullscreen?.({ navigationUI: "hide" }));
    }
    if (!document.fullscreenElement) return Promise.resolve(true);
    this.leaving = true;
    return granted(() => document.exitFullscreen?.());
  }

  whenFullScreenLeft(task: () => void): void {
    document.addEventListener("fullscreenchange", () => {
      if (document.fullscreenElement) return;
      // Full screen that the app itself left is no news to it.
      if (this.leaving) this.leaving = false;
      else task();
    });
  }

  keepOn(): void {
    this.wantsWakeLock = true;
    this.requestWakeLock();
  }

  private requestWakeLock(): void {
    if ((this.wakeLock && !this.wakeLock.released) || !hasBeenActive()) return;
    tryQuietly(() =>
      navigator.wakeLock?.request("screen").then((sentinel) => {
        this.wakeLock = sentinel;
      }),
    );
  }
}
