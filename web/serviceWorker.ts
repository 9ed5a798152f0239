/**
 * Registers the service worker that the web build writes (`sw.js`), which lets the installed app
 * start with no network. It is registered once the page has loaded, so it never delays the first
 * screen. An app left open for days looks for a new build each time it comes back to the
 * foreground; the one it finds is drawn at the next start.
 */
export function registerServiceWorker(): void {
  // The development server has no worker to offer, and a cached copy would hide every change.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').then(
      (registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      },
      // Without a worker the app still runs; it only needs the network to start.
      () => undefined,
    );
  });
}
