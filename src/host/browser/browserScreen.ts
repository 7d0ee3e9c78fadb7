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

  constructor() {
    // The browser lets the wake lock go whenever the page is hidden; take it again when the page shows.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && this.wantsWakeLock) this.requestWakeLock();
    });
  }

  setOrientation(orientation: Orientation): void {
    const screenOrientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    tryQuietly(() => screenOrientation?.lock?.(orientation === "Landscape" ? "landscape" : "portrait"));
  }

  setMode(mode: ScreenMode): void {
    if (mode === "Full") {
      if (!document.fullscreenElement && isActive()) {
        tryQuietly(() => document.documentElement.requestFullscreen?.({ navigationUI: "hide" }));
      }
    } else if (document.fullscreenElement) {
      tryQuietly(() => document.exitFullscreen?.());
    }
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
