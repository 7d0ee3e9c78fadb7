/** Registers the offline worker so the app installs and opens without a network; failures change nothing. */
export function registerServiceWorker(): void {
  // The development server serves modules the worker must not keep.
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("sw.js").catch(() => {});
}
