/**
 * Registers the service worker that the web build writes (`sw.js`), which lets the installed app
 * start with no network. Called once the first screen is drawn, it waits for the page's load too:
 * the load can come before the first screen, and the worker's precaching would then compete with
 * it. An app left open for days looks for a new build each time it comes back to the foreground;
 * the one it finds is drawn at the next start.
 */
export function registerServiceWorker(): void {
  // The development server has no worker to offer, and a cached copy would hide every change.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}

function register(): void {
  navigator.serviceWorker.register('/sw.js').then(
    (registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    },
    // Without a worker the app still runs; it only needs the network to start.
    () => undefined,
  );
}
