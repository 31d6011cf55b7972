import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { useStore } from 'jotai';
import { lastCardIndexKey } from '../../../data/position_repository';
import { darkModeKey, onboardingCompleteKey, scriptKey } from '../../../data/settings_repository';
import { dismissedSurahIntrosKey } from '../../../data/surah_intro_repository';
import {
  arabicScaleKey,
  translationScaleKey,
  translationUnderArabicKey,
} from '../../../data/reading_comfort_repository';
import { showTransliterationKey, translationKey } from '../../../data/translation_settings_repository';
import { preferenceStoreProvider } from '../../../platform/platform_providers';
import { launchSnapshotKey } from './launch_contract';
import { buildStamp, maxSnapshotChars } from './launch_snapshot_page';

type Capture = typeof import('./launch_snapshot');
// The capture's code is not the first screen's: it comes with the first picture.
let capture: Capture | undefined;
const loadCapture = () => import('./launch_snapshot').then((m) => (capture = m));

/** The capture's code, loaded ahead while the page is idle. */
export const preloadLaunchCapture = (): Promise<unknown> => loadCapture();

/** The keys whose stored values decide how the card opens at a start. */
const openingKeys = [
  lastCardIndexKey,
  scriptKey,
  darkModeKey,
  onboardingCompleteKey,
  dismissedSurahIntrosKey,
  showTransliterationKey,
  arabicScaleKey,
  translationScaleKey,
  translationUnderArabicKey,
  // the translation under the Arabic is drawn in it
  translationKey,
];

/** How long the card must stay unchanged before it is pictured: a page change is long over by then. */
export const snapshotQuietMs = 400;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

export interface LaunchSnapshotOptions {
  /** the pager is up */
  active: boolean;
  /** a sheet or dialog lies over the card (it may mark a word): wait until it has gone */
  covered: boolean;
  /** the reader's body, holding the pager and the floating buttons */
  body: RefObject<HTMLElement | null>;
  barColor: string;
}

/**
 * The records that change what is seen: all but those that put back under a parent nodes equal
 * to the ones taken from it (an element drawn anew, as a button when its tooltip's code arrives).
 */
export function changesSeen(records: readonly MutationRecord[]): MutationRecord[] {
  const redrawn = new Map<Node, { gone: Node[]; come: Node[]; records: MutationRecord[] }>();
  const seen: MutationRecord[] = [];
  for (const r of records) {
    if (r.type !== 'childList') {
      seen.push(r);
      continue;
    }
    const at = redrawn.get(r.target) ?? { gone: [], come: [], records: [] };
    at.gone.push(...r.removedNodes);
    at.come.push(...r.addedNodes);
    at.records.push(r);
    redrawn.set(r.target, at);
  }
  for (const { gone, come, records: rs } of redrawn.values())
    if (gone.length !== come.length || !gone.every((n, i) => n.isEqualNode(come[i]))) seen.push(...rs);
  return seen;
}

/**
 * Keeps the launch picture in step with the card on show: once the card has stayed unchanged for a
 * moment, and the app is idle, it is pictured as the next start will open it (its Arabic side) and
 * stored. What changes while the translation shows, and so cannot be pictured, clears the stored
 * picture instead. A failed write is ignored: the picture is a cache.
 */
export function useLaunchSnapshot({ active, covered, body, barColor }: LaunchSnapshotOptions): void {
  const store = useStore();
  const latest = useEffectEvent(() => ({ covered, barColor }));
  const kick = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const build = buildStamp();
    const root = body.current;
    if (!active || build === undefined || root === null) return;
    let written: string | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    let pending = false;
    // Something on the card outside its body (the label row's markers) or on its buttons changed:
    // the Arabic side the next start opens on is no longer the one pictured, whichever side shows
    // now. (Another page, script, theme or banner needs no such flag: the picture keeps the stored
    // position and settings it was drawn under, and the page's script skips it when they differ.)
    let stale = false;

    const write = (text: string) => {
      if (text === written) return;
      written = text;
      store
        .get(preferenceStoreProvider)
        .setString(launchSnapshotKey, text)
        .catch(() => {});
    };

    // 'wait': until the sheet over the card has gone (that kicks it again)
    const picture = (): 'done' | 'later' | 'wait' => {
      if (latest().covered) return 'wait';
      if (capture === undefined) {
        loadCapture().then(schedule, () => {});
        return 'wait';
      }
      const { NotPicturable, takeSnapshot } = capture;
      const card = root.querySelector<HTMLElement>('.swiper-slide-active [data-ayah-card]');
      if (card === null) return 'later';
      const layers = card.querySelectorAll('[data-layer]');
      if (layers.length !== 1) return 'later';
      if (!(layers[0].getAttribute('data-layer') ?? '').startsWith('arabic-')) {
        if (stale) write('');
        return 'done';
      }
      // a page held half way by a finger
      const pager = card.closest('.swiper');
      if (pager && Math.abs(pager.getBoundingClientRect().top - card.getBoundingClientRect().top) > 0.5) return 'later';
      try {
        const keys = Object.fromEntries(openingKeys.map((k) => [k, localStorage.getItem(k)]));
        const roots = [card, ...root.querySelectorAll<HTMLElement>('[data-floating-nav]')];
        const text = JSON.stringify(takeSnapshot({ build, keys, roots, barColor: latest().barColor }));
        write(text.length <= maxSnapshotChars ? text : '');
        stale = false;
        return 'done';
      } catch (e) {
        if (e instanceof NotPicturable && e.when === 'later') return 'later';
        write('');
        return 'done';
      }
    };

    const cancel = () => {
      clearTimeout(timer);
      cancelIdle?.();
      cancelIdle = undefined;
    };
    const schedule = () => {
      cancel();
      pending = true;
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          cancelIdle = undefined;
          const done = picture();
          if (done === 'later') schedule();
          else if (done === 'done') pending = false;
        });
      }, snapshotQuietMs);
    };
    kick.current = schedule;

    const observer = new MutationObserver((records) => {
      const card = root.querySelector('.swiper-slide-active [data-ayah-card]');
      const area = card?.querySelector('[data-body-area]');
      const buttons = [...root.querySelectorAll('[data-floating-nav]')];
      const shownElsewhere = (n: Node) =>
        (card?.contains(n) === true && area?.contains(n) !== true) || buttons.some((b) => b.contains(n));
      if (changesSeen(records).some((r) => shownElsewhere(r.target))) stale = true;
      schedule();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    // (a picture of another viewport is skipped by the page's script)
    const onResize = schedule;
    // Leaving the app: picture now what is pending, or clear a picture that may be out of date.
    const onHide = () => {
      if (document.visibilityState !== 'hidden' || !pending) return;
      cancel();
      pending = false;
      if (picture() !== 'done' && stale) write('');
    };
    window.addEventListener('resize', onResize);
    document.addEventListener('visibilitychange', onHide);
    schedule();
    return () => {
      kick.current = undefined;
      observer.disconnect();
      cancel();
      window.removeEventListener('resize', onResize);
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [active, body, store]);

  // A sheet that closes may leave a word unmarked: picture the card again.
  useEffect(() => {
    if (!covered) kick.current?.();
  }, [covered]);
}
