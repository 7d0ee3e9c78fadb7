import type { Host } from "../host/host";

/** Polling interval for the readiness markers, milliseconds. */
const POLL_MS = 2;
/** Delay between both markers answering and building the view, milliseconds. */
const BUILD_DELAY_MS = 500;
/** Globals whose functions answer true once their code has loaded, asked in this order. */
const MARKERS = ["libloaded", "saloaded"] as const;

/** True when `scope[name]` is a function that answers true; a missing or failing marker is not ready. */
function answersTrue(scope: Readonly<Record<string, unknown>>, name: string): boolean {
  try {
    const marker = scope[name];
    return typeof marker === "function" && marker() === true;
  } catch {
    return false;
  }
}

/**
 * `prepare`: polls the readiness markers in `scope` every 2 ms. At the first tick where both answer true it
 * turns the screen upright, makes the speech recogniser, stops polling and schedules `init` 500 ms later.
 * A marker that never answers keeps it polling. `whileWaiting` runs at once after `init` is scheduled, so
 * slow preparation overlaps the delay instead of adding to it.
 */
export function prepare(
  host: Host,
  scope: Readonly<Record<string, unknown>>,
  init: () => void,
  whileWaiting?: () => void,
): void {
  const timer = setInterval(() => {
    if (!MARKERS.every((name) => answersTrue(scope, name))) return;
    host.screen.setOrientation("Portrait");
    // Voice navigation attaches the recogniser's result and error handlers.
    host.speech.recogniser();
    clearInterval(timer);
    setTimeout(init, BUILD_DELAY_MS);
    whileWaiting?.();
  }, POLL_MS);
}
