// Over 300 lines: one reader fixture serves the word sheet, the actions sheet and the note dialog.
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
  type Pref,
  tapWhenStill,
} from './harness';
import { paint, textOffScreen, themeColours } from './on_screen';

const browser = browserForFile();

// Card indexes: 1:2 is the second verse; surah 1 has 7 verses, surah 2 has 286.
const index = { '1:2': 1, '2:1': 7, '2:255': 7 + 254, '3:1': 7 + 286 } as const;

async function openReader(
  at: keyof typeof index,
  extra: Record<string, Pref> = {},
  opts: { fakeClock?: boolean } = {},
): Promise<PhonePage> {
  const phone = await newPhonePage(browser(), {
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_script: prefs.str('uthmani'),
      demo_last_card_index: prefs.int(index[at]),
      ...extra,
    },
  });
  phone.page.on('dialog', (d) => {
    phone.errors.push(`unexpected browser dialog: ${d.message()}`);
    void d.dismiss();
  });
  // time flows as ever, and a test can move it on to a timer's end at once
  if (opts.fakeClock === true) await phone.page.clock.install();
  await phone.page.goto(baseUrl());
  await card(phone.page, at).waitFor();
  return phone;
}

/**
 * Finds a card by its reference wherever it is in the pager, whether or not its slide is the
 * active one.
 */
const card = (page: Page, ref: string) => page.locator(`[data-ayah-card="${ref}"]`);
const sheet = (page: Page, kind: 'word' | 'actions') => page.locator(`[data-sheet="${kind}"]`);
/**
 * Only the start of the dialog's accessible name is fixed, so one locator serves notes on
 * different verses.
 */
const noteDialog = (page: Page) => page.getByRole('dialog', { name: /^Note on / });

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const box = await l.boundingBox();
  // Playwright gives no box for an element that is not drawn. Failing here is clearer than
  // touching a meaningless point.
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(phone: PhonePage, l: Locator): Promise<void> {
  await tapWhenStill(phone.touch, l);
}

async function longPress(phone: PhonePage, ref: string): Promise<void> {
  // Aims at the middle of the verse's body area; the card's outer box also holds what lies around
  // it.
  const { x, y } = await centre(card(phone.page, ref).locator('[data-body-area]'));
  await phone.touch.longPress(x, y);
}

/** The app's stored JSON collection under a key, or undefined when the key is absent. */
async function storedJson(page: Page, key: string): Promise<unknown> {
  const p = await storedPref(page, key);
  // Keeps a missing key (undefined) apart from an empty collection ([]), a difference the note
  // tests rely on.
  return p === null ? undefined : JSON.parse(p.value as string);
}

/**
 * Polls every 50 ms for up to about 10 s and returns the accepted value, so the caller can go on
 * to use it. The deadline is looked at only after a value has been refused, so even a slow first
 * read gets judged. The error carries the last value seen.
 */
async function eventually<T>(read: () => Promise<T>, expected: (v: T) => boolean, what: string): Promise<T> {
  const until = Date.now() + 10_000;
  let v = await read();
  while (!expected(v)) {
    if (Date.now() > until) throw new Error(`${what}: still ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 50));
    v = await read();
  }
  return v;
}

/**
 * Returns a function rather than a number, so that eventually can read the store afresh on each
 * try. A missing key and an unknown root both give 0.
 */
const rootStrength = (page: Page, root: string) => async () => {
  const roots = ((await storedJson(page, 'demo_known_roots')) ?? []) as { root: string; strength: number }[];
  return roots.find((r) => r.root === root)?.strength ?? 0;
};

/** The understanding score the profile drawer shows, as a whole percent. */
async function understandingScore(phone: PhonePage): Promise<number> {
  const { page } = phone;
  await tap(phone, page.getByRole('button', { name: 'Your reading' }));
  const tile = page.locator('[data-stat="Understanding score"]');
  await page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper').waitFor();
  await tile.waitFor();
  await atRest(page); // the drawer's entrance and cross-fades
  const text = (await tile.textContent()) ?? '';
  await page.evaluate(() => history.back());
  await page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper').waitFor({ state: 'hidden' });
  const percent = text.match(/(\d+)%/);
  if (!percent) throw new Error(`no percentage in the score tile: ${text}`);
  return Number(percent[1]);
}

/** A word away from the screen's edges, where a touch belongs to the drawers' swipe strips. */
async function wordAwayFromEdges(page: Page, ref: string): Promise<Locator> {
  const words = card(page, ref).locator('[data-word]');
  await words.first().waitFor();
  // Measures the words in one call inside the page, so that their positions belong to the same
  // moment. On a 390 px wide page the centre must lie between x = 100 and x = 290, 20 px clear of
  // the 80 px strips, and the word must be wholly on screen vertically.
  const i = await words.evaluateAll((els) =>
    els.findIndex((e) => {
      const r = e.getBoundingClientRect();
      const x = r.left + r.width / 2;
      return x > 100 && x < window.innerWidth - 100 && r.top > 0 && r.bottom < window.innerHeight;
    }),
  );
  // findIndex gives -1 when nothing fits, and nth(-1) would quietly pick the last word, so this
  // has to stop here.
  if (i < 0) throw new Error(`no word of ${ref} away from the edges`);
  return words.nth(i);
}

/**
 * Waits until the element has left the DOM, not just until it is hidden, so an exit animation is
 * over before the next step.
 */
async function closedByBack(page: Page, l: Locator): Promise<void> {
  await page.evaluate(() => history.back());
  await l.waitFor({ state: 'detached' });
}

describe('word detail sheet', () => {
  it('shows the gloss and root of a word of 1:2 and counts each opening', async () => {
    const phone = await openReader('1:2');
    const { page, errors } = phone;
    const word = card(page, '1:2').locator('[data-word]').nth(1); // لِلَّهِ, root أله
    await word.waitFor();
    const x = (await centre(word)).x;
    expect(x > 80 && x < 310, `the word sits clear of the edge strips (x = ${x})`).toBe(true);
    await tap(phone, word);
    const s = sheet(page, 'word');
    await s.waitFor();
    await expect.poll(() => s.textContent()).toContain('(be) to Allah');
    expect(await s.textContent()).toContain('root: ʾ-l-h (أله)');
    expect(await s.locator('[dir="rtl"]').evaluate((e) => getComputedStyle(e).fontFamily)).toContain('AmiriQuran');
    expect(await eventually(rootStrength(page, 'أله'), (n) => n === 1, 'strength after one opening')).toBe(1);
    await atRest(page);
    await screenshot(page, 'sheets-word-light');
    await closedByBack(page, s);
    const scoreBefore = await understandingScore(phone);

    // a tap outside closes it; then a swipe down
    await tap(phone, word);
    await s.waitFor();
    await phone.touch.tap(195, 120);
    await s.waitFor({ state: 'detached' });
    await tap(phone, word);
    await s.waitFor();
    await atRest(page);
    const box = (await s.boundingBox())!;
    await phone.touch.swipe({ x: 195, y: box.y + 20 }, { x: 195, y: 840 });
    await s.waitFor({ state: 'detached' });

    expect(await eventually(rootStrength(page, 'أله'), (n) => n === 3, 'strength after three openings')).toBe(3);
    // A root counts as known from its third look-up; this one covers a few percent of the text.
    const scoreAfter = await understandingScore(phone);
    expect(scoreAfter).toBeGreaterThan(scoreBefore);
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('verse actions sheet and note dialog', () => {
  it('bookmarks 2:255, adds a note as typed, and deletes it by saving blanks', async () => {
    const phone = await openReader('2:255');
    const { page, errors } = phone;
    const marker = (kind: string) => card(page, '2:255').locator(`[data-marker="${kind}"]`);

    await longPress(phone, '2:255');
    const actions = sheet(page, 'actions');
    await actions.waitFor();
    await atRest(page);
    expect(await actions.textContent()).toContain('2:255');
    await screenshot(page, 'sheets-actions-light');
    await tap(phone, actions.getByText('Add bookmark'));
    await actions.waitFor({ state: 'detached' });
    await marker('bookmark').waitFor();
    expect(await marker('bookmark').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(184, 137, 79)');
    expect(await storedJson(page, 'demo_bookmarks')).toMatchObject([{ ref: '2:255', label: null }]);

    await longPress(phone, '2:255');
    await actions.getByText('Remove bookmark').waitFor();
    await tap(phone, actions.getByText('Add note'));
    const dialog = noteDialog(page);
    await dialog.waitFor();
    const field = dialog.getByRole('textbox');
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe('Write a private note...');
    await atRest(page);
    await screenshot(page, 'sheets-note-light');
    await page.keyboard.type('  after the dawn prayer  ');
    await tap(phone, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    await marker('note').waitFor();
    await eventually(
      () => storedJson(page, 'demo_notes'),
      (v) => Array.isArray(v) && v.length === 1,
      'stored note',
    );
    expect(await storedJson(page, 'demo_notes')).toMatchObject([{ ref: '2:255', text: '  after the dawn prayer  ' }]);

    await longPress(phone, '2:255');
    await tap(phone, actions.getByText('Edit note'));
    await dialog.waitFor();
    expect(await field.inputValue()).toBe('  after the dawn prayer  ');
    await field.fill('   \n  ');
    await tap(phone, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    await marker('note').waitFor({ state: 'detached' });
    expect(await storedJson(page, 'demo_notes')).toEqual([]);
    expect(await marker('bookmark').count()).toBe(1);
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('keeps markup typed into a note as text', async () => {
    // If this were ever inserted as HTML, the image would fail to load and raise an alert, which
    // the dialog listener in openReader records as an error.
    const markup = '<img src=x onerror=alert(1)>';
    const phone = await openReader('2:255');
    const { page, errors } = phone;
    await longPress(phone, '2:255');
    await tap(phone, sheet(page, 'actions').getByText('Add note'));
    const dialog = noteDialog(page);
    await dialog.waitFor();
    await page.keyboard.type(markup);
    await tap(phone, dialog.getByRole('button', { name: 'Save' }));
    await dialog.waitFor({ state: 'detached' });
    await eventually(
      () => storedJson(page, 'demo_notes'),
      (v) => Array.isArray(v) && v.length === 1,
      'stored note',
    );
    expect(await storedJson(page, 'demo_notes')).toMatchObject([{ text: markup }]);

    // After the reload the note comes from storage, so this covers drawing it from there as well
    // as from the typing.
    await page.reload();
    await card(page, '2:255').locator('[data-marker="note"]').waitFor();
    await longPress(phone, '2:255');
    await tap(phone, sheet(page, 'actions').getByText('Edit note'));
    await dialog.waitFor();
    // The field must return the markup character for character, while the page contains no image
    // element made from it.
    expect(await dialog.getByRole('textbox').inputValue()).toBe(markup);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('the back action closes only the top sheet or dialog', async () => {
    const phone = await openReader('2:255', {}, { fakeClock: true });
    const { page, errors } = phone;
    const url = page.url();
    await longPress(phone, '2:255');
    await sheet(page, 'actions').waitFor();
    await closedByBack(page, sheet(page, 'actions'));

    await longPress(phone, '2:255');
    await tap(phone, sheet(page, 'actions').getByText('Add note'));
    await noteDialog(page).waitFor();
    await sheet(page, 'actions').waitFor({ state: 'detached' });
    await page.keyboard.type('not kept');
    await closedByBack(page, noteDialog(page));

    await tap(phone, await wordAwayFromEdges(page, '2:255'));
    await sheet(page, 'word').waitFor();
    await closedByBack(page, sheet(page, 'word'));

    // any step back still to come (the guard lets go of its entry 400 ms after the last layer) comes now
    await page.clock.fastForward(1000);
    await atRest(page);
    expect(page.url()).toBe(url);
    expect(await page.locator('[data-screen="reader"]').isVisible()).toBe(true);
    expect(await card(page, '2:255').isVisible()).toBe(true);
    expect(await storedPref(page, 'demo_notes')).toBeNull();
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('draws both sheets and the note dialog in the dark theme, wholly on the screen', async () => {
    const phone = await openReader('1:2', { demo_dark_mode: prefs.bool(true) });
    const { page, errors } = phone;
    // Renames the theme's ink to text, so that the object has the shape paint returns.
    const dark = { background: themeColours.dark.background, text: themeColours.dark.ink };
    // Both checks are polled, because a surface may still be fading or sliding in when it first
    // appears. The message tells which of the three surfaces failed.
    const looksDark = async (surface: Locator, what: string) => {
      await surface.waitFor();
      await expect.poll(() => paint(surface), { message: what }).toEqual(dark);
      await expect.poll(() => textOffScreen(surface), { message: what }).toEqual([]);
    };
    await tap(phone, card(page, '1:2').locator('[data-word]').nth(1));
    await looksDark(sheet(page, 'word'), 'word sheet');
    await closedByBack(page, sheet(page, 'word'));

    await longPress(phone, '1:2');
    await looksDark(sheet(page, 'actions'), 'actions sheet');
    await tap(phone, sheet(page, 'actions').getByText('Add note'));
    await looksDark(noteDialog(page), 'note dialog');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('surah intro banner', () => {
  it('flips the card on a tap, stays away once dismissed, and only for that surah', async () => {
    const phone = await openReader('2:1');
    const { page, errors } = phone;
    const banner = (n: number) => page.locator(`[data-surah-intro="${n}"]`);
    await banner(2).waitFor();
    expect(await banner(2).textContent()).toContain('Al-Baqarah • Medinan • 286 ayahs');
    expect(
      await banner(2)
        .locator('[dir="rtl"]')
        .evaluate((e) => getComputedStyle(e).fontFamily),
    ).toContain('AmiriQuran');
    await screenshot(page, 'sheets-banner-light');

    // (the Arabic name sits within the left edge strip, which takes touches for the drawer)
    await tap(phone, banner(2).getByText(/ayahs$/));
    await card(page, '2:1').locator('[data-layer="translation"]').waitFor();
    await tap(phone, banner(2).getByText(/ayahs$/));
    await card(page, '2:1').locator('[data-layer="translation"]').waitFor({ state: 'detached' });

    await tap(phone, banner(2).getByRole('button', { name: 'Dismiss' }));
    await banner(2).waitFor({ state: 'detached' });
    expect(await storedPref(page, 'demo_dismissed_surah_intros')).toEqual({ type: 'stringList', value: ['2'] });
    expect(await card(page, '2:1').locator('[data-layer="translation"]').count()).toBe(0);

    // away to 2:2 and back
    await phone.touch.swipe({ x: 195, y: 650 }, { x: 195, y: 250 });
    await card(page, '2:2').waitFor();
    await atRest(page);
    await phone.touch.swipe({ x: 195, y: 250 }, { x: 195, y: 650 });
    await atRest(page);
    expect(await card(page, '2:1').isVisible()).toBe(true);
    expect(await banner(2).count()).toBe(0);

    await page.reload();
    await card(page, '2:1').locator('[data-word], [data-body]').first().waitFor();
    // shown while the dismissals load, gone once they have
    await expect.poll(() => banner(2).count()).toBe(0);

    // surah 3 keeps its banner
    await page.evaluate(
      (i) => localStorage.setItem('demo_last_card_index', JSON.stringify({ type: 'int', value: i })),
      index['3:1'],
    );
    await page.reload();
    await card(page, '3:1').waitFor();
    await banner(3).waitFor();
    expect(await banner(3).textContent()).toContain("Ali 'Imran • Medinan • 200 ayahs");
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});
