/** Registers the build's offline-start worker ("/sw.js"); does nothing where there are no service workers. */
export function registerAppServiceWorker(): void {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
    console.log(`The offline start is not available: ${String(error)}`);
  });
}

/** Whether the page is run by the offline-start worker, so it can start from what the device keeps. */
export function hasOfflineStart(): boolean {
  return typeof navigator !== "undefined" && !!navigator.serviceWorker?.controller;
}
