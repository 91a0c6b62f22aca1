// The installed web app's offline start: register the service worker that the build writes
// (sw.js), so the app shell loads with the network off. Only without a hybrid shell, which ships
// its own files, and only in a build (the dev server writes no service worker).
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => {
      // Without a service worker the app still runs; it only cannot start offline.
    });
}
