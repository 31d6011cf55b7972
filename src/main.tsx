import { createStore } from 'jotai';
import { initErrorReporting } from './core/error_reporting';
import { firstCardDrawn } from './core/first_card';
import { unawaited } from './core/unawaited';
import { CONTENT_ASSET } from './content/content_repository';
import { dismissLaunchSnapshot } from './features/reader/launch_snapshot_page';
import { ayahListProvider, metaProvider, surahNamesProvider } from './features/reader/reader_providers';
import { storageWarningProvider } from './features/settings/storage_warning';
import { browserContentPlatform } from './platform/browser_content_platform';
import { requestPersistentStorage } from './platform/persistent_storage';
import { storagePersistenceProvider } from './platform/platform_providers';
import './core/fonts.css';

function idle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3_000 });
  else setTimeout(run, 1_000);
}

/** Once the next frame has been painted (a hidden page paints none: then soon anyway). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

async function appStart(): Promise<void> {
  performance.mark('app:start');
  const store = createStore();
  // The content worker, its wasm and the database download start before anything renders, and
  // the verse list loads while the screens' code arrives; the reader finds it under way.
  const downloaded = browserContentPlatform().prestart([CONTENT_ASSET]);
  const early: Promise<unknown>[] = [
    store.get(ayahListProvider.future),
    store.get(surahNamesProvider.future),
    store.get(metaProvider.future),
  ];
  for (const p of early) unawaited(p); // the reader shows a failure
  unawaited(early[0].then(() => performance.mark('content:verses-loaded')));
  // The code of the drawers and the pages they open comes once the first card has been drawn.
  void firstCardDrawn.then(() => idle(() => void import('./idle_preload').then((m) => m.preloadScreens())));
  try {
    // With the launch picture up, the screens' code is evaluated after the frame that paints it.
    if (document.querySelector('[data-snapshot]') !== null) await afterNextPaint();
    const { mountApp } = await import('./mount_app');
    performance.mark('app:ui-loaded');
    mountApp(store);
  } catch (e) {
    // Whatever the page shows now, the launch picture must not stand over it.
    dismissLaunchSnapshot();
    throw e;
  }
  // On a first visit the worker's precache then finds the database this start downloaded. The
  // service worker's client is code the first card does not need.
  void downloaded
    .then(() => import('./platform/service_worker'))
    .then(
      (m) => m.registerServiceWorker(),
      (e: unknown) => console.warn('Service worker not registered; the app will need the network', e),
    );
  store.set(storagePersistenceProvider, { persisted: requestPersistentStorage(navigator.storage) });
  // known before the settings drawer is first built
  store.get(storageWarningProvider.future).catch(() => {});
}

void initErrorReporting(appStart);
