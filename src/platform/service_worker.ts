import { Workbox } from 'workbox-window';
import { appScope } from './precache_share';
import { refillPrecache, seedPrecache } from './precache_refill';

/** After start-up, when the page is idle: the refill must not compete with the first card. */
const refillDelayMs = 5_000;

/**
 * Registers the service worker that keeps the app usable offline (see scripts/pwa_options.ts).
 * A version found during a run waits, so no page is swapped under the reader mid-session; a
 * version already waiting when a run begins was found by an earlier run and is taken at once.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // A start that a worker already controls: on a first visit the worker's install fills the cache.
  const controlledAtStart = navigator.serviceWorker.controller !== null;
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  wb.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  });
  // On a first visit what this page loaded goes into the precache, from the browser's cache, first.
  const registered =
    controlledAtStart || !('caches' in window)
      ? wb.register()
      : seedPrecache(refillPlatform(), loadedFiles())
          .catch(() => 0)
          .then(() => wb.register());
  registered
    .then(() => {
      if (controlledAtStart) setTimeout(() => void refillWhenOnline(), refillDelayMs);
    })
    .catch((e: unknown) => console.warn('Service worker not registered; the app will need the network', e));
}

/** What this page has loaded so far, by address. */
function loadedFiles(): Set<string> {
  return new Set(performance.getEntriesByType('resource').map((r) => r.name));
}

function refillPlatform() {
  return { caches, fetch: (input: string, init?: RequestInit) => fetch(input, init), scope: appScope() };
}

/**
 * A precache found incomplete (cached files cleared while the worker stayed) is filled again while
 * the network is there, so the next start without it still works. Only on a start a worker was
 * already in charge of, and not while a new one installs: an installing worker fills the cache itself.
 */
async function refillWhenOnline(): Promise<void> {
  try {
    if (!navigator.onLine || !('caches' in window) || !navigator.serviceWorker.controller) return;
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.installing) return;
    const refilled = await refillPrecache(refillPlatform());
    if (refilled > 0) console.info(`Put back ${refilled} file(s) missing from the offline copy`);
  } catch {
    // The next online start tries again.
  }
}
