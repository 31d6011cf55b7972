import { Workbox } from 'workbox-window';

/**
 * Registers the service worker that keeps the app usable offline (see scripts/pwa_options.ts).
 * A version found during a run waits, so no page is swapped under the reader mid-session; a
 * version already waiting when a run begins was found by an earlier run and is taken at once.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  wb.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  });
  wb.register().catch((e: unknown) => console.warn('Service worker not registered; the app will need the network', e));
}
