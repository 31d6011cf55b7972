import { createStore } from 'jotai';
import { initErrorReporting } from './core/error_reporting';
import { firstCardDrawn, firstScreenDrawn } from './core/first_card';
import { unawaited } from './core/unawaited';
import { fillAyahList } from './content/ayah_list';
import type { Ayah } from './content/models';
import { placeOfReference } from './content/verse_places';
import { dismissLaunchSnapshot } from './features/reader/launch/launch_snapshot_page';
import { ayahListProvider, metaProvider, surahNamesProvider } from './features/reader/reader_providers';
import { translatedSurahNamesProvider, wordIndexProvider } from './features/search/search_providers';
import { storageWarningProvider } from './features/settings/storage_warning';
import { browserPreferenceStore } from './platform/browser_preference_store';
import { requestPersistentStorage } from './platform/persistent_storage';
import { storagePersistenceProvider } from './platform/platform_providers';

function idle(run: (deadline?: IdleDeadline) => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3_000 });
  else setTimeout(run, 1_000);
}

const whenIdle = () => new Promise<void>((resolve) => idle(() => resolve()));

/**
 * The verses not read yet are made while the page is idle, a few milliseconds at a time; then
 * the map from reference to place that jumps, rows and translations look verses up in.
 */
function fillWhenIdle(list: readonly Ayah[]): void {
  idle((deadline) => {
    const end = performance.now() + 8;
    const more = () => performance.now() < end && (deadline === undefined || deadline.timeRemaining() > 0);
    if (!fillAyahList(list, more)) fillWhenIdle(list);
    else idle(() => placeOfReference(list, '1:1'));
  });
}

async function appStart(downloaded: Promise<void>): Promise<void> {
  performance.mark('app:start');
  // Writes a killed browser lost are put back while the code and the content load, before the
  // first stored value is read.
  unawaited(browserPreferenceStore().recover());
  const store = createStore();
  // The verse list loads while the screens' code arrives; the reader finds it under way.
  const early: Promise<unknown>[] = [
    store.get(ayahListProvider.future),
    store.get(surahNamesProvider.future),
    store.get(metaProvider.future),
  ];
  for (const p of early) unawaited(p); // the reader shows a failure
  unawaited(early[0].then(() => performance.mark('content:verses-loaded')));
  // made before the reader swipes on or searches, and so no longer growing while it reads
  unawaited(Promise.all([store.get(ayahListProvider.future), firstCardDrawn]).then(([list]) => fillWhenIdle(list)));
  // The code of the drawers and the pages they open comes once the first screen has been drawn:
  // the first card, or onboarding, or the reader's failure, whose drawers open by a swipe too.
  const laterCode = firstScreenDrawn
    .then(whenIdle)
    .then(() => import('./idle_preload'))
    .then((m) => m.preloadScreens())
    .catch(() => {});
  // The search's word index is unpacked once the first card is up, a slice at a time: ready
  // before any search.
  void firstCardDrawn.then(() =>
    idle(() => {
      store.get(wordIndexProvider.future).catch(() => {});
      store.get(translatedSurahNamesProvider.future).catch(() => {});
    }),
  );
  try {
    const { mountApp } = await import('./mount_app');
    performance.mark('app:ui-loaded');
    mountApp(store);
  } catch (e) {
    // Whatever the page shows now, the launch picture must not stand over it.
    dismissLaunchSnapshot();
    throw e;
  }
  // On a first visit the worker's precache then finds the database this start downloaded. The
  // service worker's client is code the first screen does not need: it comes once that is drawn,
  // the later code is in (a first visit hands the precache what the page has loaded) and the page
  // is idle.
  void Promise.all([downloaded, laterCode])
    .then(whenIdle)
    .then(() => import('./platform/service_worker'))
    .then(
      (m) => m.registerServiceWorker(),
      (e: unknown) => console.warn('Service worker not registered; the app will need the network', e),
    );
  store.set(storagePersistenceProvider, { persisted: requestPersistentStorage(navigator.storage) });
  // known before the settings drawer is first built
  store.get(storageWarningProvider.future).catch(() => {});
}

/**
 * Sets up crash reporting, then starts the app; `downloaded` settles once the content's early
 * load is done.
 */
export function startApp(downloaded: Promise<void>): Promise<void> {
  return initErrorReporting(() => appStart(downloaded));
}
