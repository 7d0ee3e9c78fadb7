/** Readiness marker of the picture writer, polled at start-up before the view is built. Always true. */
export function saloaded(): boolean {
  return true;
}
