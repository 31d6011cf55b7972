/*
 * Checks that the app goes on working without a network once its service worker is in place. The
 * first test reads the built worker script and checks its precache list, and the second counts
 * what a first visit downloads. The others share one course: load the app online, wait until the
 * worker controls the page, turn the network off, reload and use the app. That wait must come
 * before going offline, since until then the reload could not be answered from the cache.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  newPhonePage,
  prefs,
  screenshot,
  storedPref,
  type PhonePage,
  tapWhenStill,
} from './harness';

const browser = browserForFile();

const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');
const sheet = (page: Page, kind: 'word' | 'actions') => page.locator(`[data-sheet="${kind}"]`);

async function tap(phone: PhonePage, l: Locator): Promise<void> {
  await tapWhenStill(phone.touch, l);
}

/**
 * Closes a sheet by going back in history, as the phone's back button would, and waits for it to
 * leave the document so the next touch does not land on it.
 */
async function back(page: Page, gone: Locator): Promise<void> {
  await page.evaluate(() => history.back());
  await gone.waitFor({ state: 'detached' });
}

/** Once the worker controls the page its install, which precaches everything, is complete. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  // The ready promise means that a worker is active, not that it controls this page, which can
  // come a moment later. The check and the listener run without an await between them, so the
  // change of controller cannot slip past unseen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

describe('offline', () => {
  it('precaches the content database under a revision, so an update that changes it is fetched', async () => {
    const sw = await (await fetch(new URL('sw.js', baseUrl()))).text();
    // Picks the precache entries out of the script's text. The revision is kept as written there:
    // either the word null or a hash with its quotes, which is why the checks below compare with
    // the text 'null' and expect quotation marks.
    const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => ({
      url,
      revision,
    }));
    // The database has a fixed name, so only its revision can tell the worker that the content has
    // changed. If the entry is missing the value is undefined, and the match fails too.
    expect(entries.find((e) => e.url === 'assets/content/content-demo.sqlite.zst')?.revision).toMatch(/^"[0-9a-f]+"$/);
    // an entry without a revision must have its content hash in its name
    for (const e of entries.filter((x) => x.revision === 'null')) expect(e.url).toMatch(/-[\w-]{8}(\.\w+)+$/);
    // Matched as parts of the address, since built names can carry a hash. The kind is passed as
    // the message, so a failure names what is absent.
    for (const kind of [
      '.wasm',
      'sqlite_worker',
      '.woff2',
      'index.html',
      'manifest.webmanifest',
      'icons/maskable-512.png',
    ])
      expect(
        entries.some((e) => e.url.includes(kind)),
        kind,
      ).toBe(true);
  });

  it('downloads the sqlite wasm and the content database once on a first visit', async () => {
    const { context, page, errors } = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true) },
    });
    // from the network, whoever asked: the page, its worker or the service worker's install
    const downloads: string[] = [];
    // Listening starts before the first navigation, so the earliest requests are counted. Answers
    // that the service worker gives are left out, because they may come from its cache and are not
    // downloads.
    context.on('response', (r) => {
      if (!r.fromServiceWorker() && /\.(wasm|sqlite|zst)(\?|$)/.test(r.url()))
        downloads.push(new URL(r.url()).pathname);
    });
    await page.goto(baseUrl());
    await activeCard(page).waitFor();
    await serviceWorkerInControl(page);
    // The hash is cut from the wasm name, so that "sqlite3-Ab12Cd34.wasm.zst" becomes
    // "sqlite3.wasm.zst" and a new build does not break the test. Duplicates stay in the sorted
    // list, so a file fetched twice makes it too long and fails.
    expect(downloads.map((p) => p.replace(/-[\w-]+\.wasm\.zst$/, '.wasm.zst')).sort()).toEqual([
      '/assets/content/content-demo.sqlite.zst',
      '/assets/sqlite3.wasm.zst',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts with the network off after one load, and first-run onboarding works', async () => {
    // No prefs are given, so the app starts as on a first run and shows onboarding.
    const { context, page, errors } = await newPhonePage(browser());
    await page.goto(baseUrl());
    await page.locator('[data-screen="onboarding"]').waitFor();
    await serviceWorkerInControl(page);

    await context.setOffline(true);
    // The reload makes the app start anew with no network; staying on the open page would only
    // show that what was already loaded still works.
    await page.reload();
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    // the app's own fonts come from the cache too
    expect(
      await page.evaluate(async () => (await document.fonts.load('30px AmiriQuran', 'بسم')).length),
    ).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the reader at the last verse with the network off', async () => {
    // Card indexes count from 0 across the surahs: the 7 verses of surah 1 take 0 to 6, so 2:255
    // is 7 + 254 = 261.
    const { context, page, errors } = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_last_card_index: prefs.int(261) },
    });
    await page.goto(baseUrl());
    await page.locator('[data-ayah-card="2:255"]').first().waitFor();
    await serviceWorkerInControl(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('[data-ayah-card="2:255"]').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every feature working with the network off', async () => {
    const phone = await newPhonePage(browser(), {
      prefs: {
        demo_onboarding_complete: prefs.bool(true),
        demo_script: prefs.str('uthmani'),
        demo_last_card_index: prefs.int(261),
      },
    });
    const { context, page, errors } = phone;
    await page.goto(baseUrl());
    await activeCard(page).waitFor();
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    // so that today's usage ping is due again, and goes out with no network
    await page.evaluate(() => localStorage.removeItem('demo_last_usage_ping_date'));
    await page.reload();
    expect(await activeCard(page).getAttribute('data-ayah-card')).toBe('2:255');
    // Built from the browser's local date, with month and day padded to two digits, as in
    // 2026-05-01. An ISO string would give the UTC date, which can differ from it near midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The date was removed just before the reload, so finding today's here means that it was
    // stored again while offline.
    await expect.poll(() => storedPref(page, 'demo_last_usage_ping_date')).toEqual(prefs.str(today));

    // word sheet: a word clear of the drawers' edge strips
    const words = activeCard(page).locator('[data-word]');
    await words.first().waitFor();
    // Gives the index of the first word whose middle is more than 100 pixels from both sides and
    // which lies fully within the window's height, or -1 if there is none. In a window 400 wide,
    // the middle has to fall between 100 and 300.
    const clearOfEdges = () =>
      words.evaluateAll((els) =>
        els.findIndex((e) => {
          const r = e.getBoundingClientRect();
          const x = r.left + r.width / 2;
          return x > 100 && x < window.innerWidth - 100 && r.top > 0 && r.bottom < window.innerHeight;
        }),
      );
    await expect.poll(clearOfEdges).toBeGreaterThanOrEqual(0);
    // Asked again because the poll only checks the value and does not hand it back.
    const i = await clearOfEdges();
    await tap(phone, words.nth(i));
    await expect.poll(() => sheet(page, 'word').textContent()).toContain('root');
    await back(page, sheet(page, 'word'));

    // bookmark and note, from the long-press sheet
    const hold = async () => {
      // Measured anew at each press, because the card's layout may have changed since the last
      // one.
      const box = (await activeCard(page).locator('[data-body-area]').boundingBox())!;
      await phone.touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
    };
    await hold();
    await tap(phone, sheet(page, 'actions').getByText('Add bookmark'));
    // The sheet has to be gone before the second long press, or that press would land on it
    // instead of the card.
    await sheet(page, 'actions').waitFor({ state: 'detached' });
    await activeCard(page).locator('[data-marker="bookmark"]').waitFor();
    await hold();
    await tap(phone, sheet(page, 'actions').getByText('Add note'));
    const dialog = page.getByRole('dialog', { name: /^Note on / });
    await dialog.waitFor();
    await atRest(page);
    // Typed at the keyboard with no field chosen, so the text arrives only if the dialog has put
    // the focus in its text box by itself.
    await page.keyboard.type('read offline');
    await tap(phone, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    await activeCard(page).locator('[data-marker="note"]').waitFor();

    // the profile drawer; its paper stays mounted off screen while closed
    const onScreen = (l: Locator) => async () => ((await l.boundingBox())?.x ?? -1) >= 0;
    const profile = page.locator('[data-drawer="profile"]');
    await tap(phone, page.getByRole('button', { name: 'Your reading' }));
    // Being visible would prove nothing for a drawer that stays mounted, so its left edge is
    // polled instead: 0 or more counts as open, and a missing box is taken as -1, which is closed.
    await expect.poll(onScreen(profile)).toBe(true);
    await profile.locator('[data-stat="Understanding score"]').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(onScreen(profile)).toBe(false);

    // search, from the settings drawer, and back to the reader at a found verse
    const fromSettings = async (row: 'Search' | 'Bookmarks') => {
      await tap(phone, page.getByRole('button', { name: 'Surahs and settings' }));
      const drawer = page.locator('[data-drawer="settings"]');
      await drawer.waitFor();
      await atRest(page);
      await tap(phone, drawer.getByRole('button', { name: row, exact: true }));
      // The screen's name is the row's label in lower case, so "Search" leads to "search".
      await page.locator(`[data-screen="${row.toLowerCase()}"]`).waitFor();
      await atRest(page);
    };
    await fromSettings('Search');
    // A word search needs the content database, so a first result shows that it can be queried
    // offline. The next fill replaces the word with a verse reference, the other kind of search.
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    await page.locator('[data-screen="search"] [data-ref]').first().waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('1:3');
    await tap(phone, page.locator('[data-ref="1:3"]'));
    await expect.poll(() => activeCard(page).getAttribute('data-ayah-card')).toBe('1:3');

    // the bookmark made offline is listed, and takes the reader back to it
    await fromSettings('Bookmarks');
    // The reader stands at 1:3 after the search, so arriving at 2:255 can only come from this tap.
    await tap(phone, page.locator('[data-screen="bookmarks"] [data-ref="2:255"]'));
    await expect.poll(() => activeCard(page).getAttribute('data-ayah-card')).toBe('2:255');
    await atRest(page);
    await screenshot(page, 'offline-reader');

    // Covers the whole offline run, including the usage ping that had no network to go out on: it
    // must not surface as an error.
    expect(errors).toEqual([]);
    await context.close();
  });
});
