/*
 * Drives the reader in a real browser through its study pages: search, the page of a word's root,
 * the vocabulary and the notes. Each test opens its own reader with preferences seeded into
 * storage, finds elements by their data attributes and polls until the page shows the expected
 * text. Most paths end by tapping a verse and checking that the reader stands on it. The errors
 * gathered along the way must be empty before the context is closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { foldArabic } from '../src/content/arabic_fold';
import {
  atRest,
  browserForFile,
  currentRef,
  openFromSettings,
  openReaderAt,
  prefs,
  screenshot,
  tapCentre,
  type Pref,
} from './harness';

const browser = browserForFile();

/**
 * Opens the Uthmani script at a surah and verse, 36:1 unless a test names another. The extra
 * preferences are there for tests that need stored data or the dark theme.
 */
const openReader = (extra: Record<string, Pref> = {}, at: [number, number] = [36, 1]) =>
  openReaderAt(browser(), at, 'uthmani', { prefs: extra });

describe('search in Arabic and by surah name', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`"الرحمن" lists its surah and its verses with the word marked, and counts them (${theme})`, async () => {
      const { context, page, errors } = await openReader(theme === 'dark' ? { demo_dark_mode: prefs.bool(true) } : {});
      await openFromSettings(page, 'Search', 'search');
      await page.getByRole('textbox', { name: 'Search' }).fill('الرحمن');
      // The results follow the typing with a delay, so the count is polled and not read once.
      await expect
        .poll(() => page.locator('[data-search-count]').textContent())
        .toBe('1 surah · 56 verses in the Arabic text');
      await expect
        .poll(() => page.locator('[data-surah-row]').first().textContent())
        .toBe('Surah 55 · Ar-Rahman · الرحمن');
      const marks = page.locator('[data-ref] [data-arabic-snippet] mark');
      // The visibility check below uses every(), which is true for an empty list, so there must be
      // marks before it means anything.
      await expect.poll(() => marks.count()).toBeGreaterThan(3);
      // the marked word lies inside the visible line
      const inView = await marks.evaluateAll((els) =>
        els.every((m) => {
          // Compares each mark with the box of its own snippet line, with one pixel of tolerance.
          // The width test rejects a mark that has collapsed to nothing, which would otherwise
          // count as inside.
          const line = m.closest('[data-arabic-snippet]')!.getBoundingClientRect();
          const r = m.getBoundingClientRect();
          return r.left >= line.left - 1 && r.right <= line.right + 1 && r.width > 0;
        }),
      );
      expect(inView).toBe(true);
      await screenshot(page, `learn-search-arabic-${theme}`);
      await page.locator('[data-ref="2:163"]').tap();
      await expect.poll(() => currentRef(page)).toBe('2:163');
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('"للرحمن" and "الرحمن" both list 19:26, the word marked as the verse writes it', async () => {
    const { context, page, errors } = await openReader();
    await openFromSettings(page, 'Search', 'search');
    for (const q of ['للرحمن', 'الرحمن']) {
      await page.getByRole('textbox', { name: 'Search' }).fill(q);
      const marks = page.locator('[data-ref="19:26"] [data-arabic-snippet] mark');
      // The marked text carries the verse's vowel signs, so it is folded before the comparison.
      // Both queries must give the same single mark: the one with the plain article also finds the
      // word written with the preposition, and the whole word is marked.
      await expect.poll(async () => (await marks.allTextContents()).map((m) => foldArabic(m))).toEqual(['للرحمن']);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"يا ايها الذين امنوا" gives the 89 verses that call out to the believers, the words marked', async () => {
    const { context, page, errors } = await openReader();
    await openFromSettings(page, 'Search', 'search');
    await page.getByRole('textbox', { name: 'Search' }).fill('يا ايها الذين امنوا');
    await expect.poll(() => page.locator('[data-search-count]').textContent()).toBe('89 verses in the Arabic text');
    const rows = page.locator('[data-ref]');
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    // each row marks the three words as one run, inside its visible line
    const marked = await rows.evaluateAll((els) =>
      els.map((row) => {
        const line = row.querySelector('[data-arabic-snippet]')!.getBoundingClientRect();
        const marks = Array.from(row.querySelectorAll('[data-arabic-snippet] mark'));
        // Every mark of the row is held against that row's own line, with the same one pixel
        // tolerance as in the single-word search.
        const inView = marks.every((m) => {
          const r = m.getBoundingClientRect();
          return r.left >= line.left - 1 && r.right <= line.right + 1 && r.width > 0;
        });
        return { texts: marks.map((m) => m.textContent), inView };
      }),
    );
    for (const row of marked) {
      // The query has four words and the mark three, since the verse writes the first two joined.
      // The one-element list also demands a single unbroken mark in each row.
      expect(row.texts.map((t) => foldArabic(t))).toEqual(['يايها الذين امنوا']);
      expect(row.inView).toBe(true);
    }
    await screenshot(page, 'learn-search-phrase-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"cow" gives the surah row of 2 with the Indonesian translation chosen too, and English beside it', async () => {
    const { context, page, errors } = await openReader({ demo_translation: prefs.str('id') });
    await openFromSettings(page, 'Search', 'search');
    const field = page.getByRole('textbox', { name: 'Search' });
    // The first query is the surah's English meaning and the second its Indonesian one. Comparing
    // the full list of rows shows that no other surah is offered for either.
    for (const q of ['cow', 'sapi betina']) {
      await field.fill(q);
      await expect
        .poll(() => page.locator('[data-surah-row]').allTextContents())
        .toEqual(['Surah 2 · Al-Baqarah · البقرة']);
    }
    // The field holds the Indonesian query after the loop, so the English one is typed again to
    // bring up the English section.
    await field.fill('cow');
    await expect
      .poll(() => page.locator('[data-search-section="english"]').textContent())
      .toMatch(/^In the English translation \(\d+ verses\)$/);
    await screenshot(page, 'learn-search-english-beside-light');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"kahf" gives the surah row first, whose tap opens its first verse', async () => {
    const { context, page, errors } = await openReader();
    await openFromSettings(page, 'Search', 'search');
    await page.getByRole('textbox', { name: 'Search' }).fill('al kahf');
    // A locator is looked up anew at each use, so this one still works for the tap further down,
    // after the results have been replaced twice.
    const row = page.locator('[data-surah-row="18"]');
    await expect.poll(() => row.textContent()).toBe('Surah 18 · Al-Kahf · الكهف');
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    await expect.poll(() => page.locator('[data-ref="2:105"] [data-snippet] mark').first().textContent()).toBe('mercy');
    await screenshot(page, 'learn-search-snippet-light');
    await page.getByRole('textbox', { name: 'Search' }).fill('kahf');
    await row.tap();
    await expect.poll(() => currentRef(page)).toBe('18:1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Builds the stored form of the looked-up roots: a JSON list kept as the string value of a
 * preference. All entries get the same time, so the time can't decide their order on a page.
 */
const storedRoots = (...roots: Array<[string, number]>) =>
  prefs.str(
    JSON.stringify(roots.map(([root, strength]) => ({ root, strength, lastSeenAt: '2026-01-02T03:04:05.000' }))),
  );

/**
 * Reads the strength from storage and not from the page. A missing key and a root not in the list
 * both give 0, so a poll can start before the first look-up is written.
 */
async function strengthOf(page: Page, root: string): Promise<number> {
  const raw = await page.evaluate(() => localStorage.getItem('demo_known_roots'));
  if (raw === null) return 0;
  // Parsed twice, because the preference is a JSON object whose value is itself JSON text.
  const roots = JSON.parse((JSON.parse(raw) as { value: string }).value) as Array<{ root: string; strength: number }>;
  return roots.find((r) => r.root === root)?.strength ?? 0;
}

describe('the root page', () => {
  it('word sheet → "Appears …" → the root page → a verse tapped there is the one the reader shows', async () => {
    const phone = await openReader({}, [1, 2]);
    const { page, errors } = phone;
    // nth counts from zero, so this is the second word of the verse.
    await tapCentre(phone, '[data-ayah-card="1:2"] [data-word] >> nth=1'); // لِلَّهِ, root أله
    const line = page.locator('[data-sheet="word"] [data-root-appears]');
    await expect.poll(() => line.textContent()).toBe('Appears 2,851 times in 1,879 verses');
    // Tapping the word counts as one look-up. The write may come after the sheet shows, so the
    // strength is polled.
    await expect.poll(() => strengthOf(page, 'أله')).toBe(1);
    await atRest(page);
    await screenshot(page, 'learn-word-sheet-light');
    await line.tap();
    const root = page.locator('[data-screen="root"]');
    await root.waitFor();
    await expect
      .poll(() => root.locator('[data-root-counts]').textContent())
      .toBe('Appears 2,851 times in 1,879 verses');
    await expect.poll(() => root.locator('[data-ref]').count()).toBeGreaterThan(3);
    // The word sheet has to be gone, not just covered by the root page.
    await expect.poll(() => page.locator('[data-sheet="word"]').count()).toBe(0);
    await atRest(page);
    await screenshot(page, 'learn-root-light');
    // the marked words are those of the root, in view
    expect(await root.locator('[data-ref="1:1"] mark').allTextContents()).toEqual(['ٱللَّهِ']);
    await tapCentre(phone, '[data-screen="root"] [data-ref="2:7"]');
    await expect.poll(() => currentRef(page)).toBe('2:7');
    await expect.poll(() => root.count()).toBe(0);
    // opening the page was not a look-up
    expect(await strengthOf(page, 'أله')).toBe(1);
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});

describe('the vocabulary page', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`opens from the understanding score and lists a root looked up three times as known (${theme})`, async () => {
      // The strengths 1, 3 and 2 lie on both sides of the limit: the root with 3 must show as
      // known and the one with 1 as not known.
      const phone = await openReader({
        demo_known_roots: storedRoots(['كتب', 1], ['رحم', 3], ['أله', 2]),
        ...(theme === 'dark' && { demo_dark_mode: prefs.bool(true) }),
      });
      const { page, errors } = phone;
      await page.getByRole('button', { name: 'Your reading' }).tap();
      const score = page.locator('[data-stat="Understanding score"]');
      await score.waitFor();
      await atRest(page);
      await score.tap();
      const vocabulary = page.locator('[data-screen="vocabulary"]');
      await vocabulary.waitFor();
      const mercy = vocabulary.locator('[data-root-row="رحم"]');
      await expect.poll(() => mercy.getAttribute('data-known')).toBe('true');
      expect(await vocabulary.locator('[data-root-row="كتب"]').getAttribute('data-known')).toBe('false');
      // The rows come in alphabetical order. They were seeded the other way round, and by strength
      // the root with 3 would stand at one end, so neither storage order nor strength gives this
      // list.
      expect(
        await vocabulary
          .locator('[data-root-row]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-root-row'))),
      ).toEqual(['أله', 'رحم', 'كتب']);
      await atRest(page);
      await screenshot(page, `learn-vocabulary-${theme}`);
      await mercy.tap();
      const root = page.locator('[data-screen="root"]');
      await expect.poll(() => root.locator('[data-ref]').count()).toBeGreaterThan(3);
      await atRest(page);
      // The light picture has a name of its own, because the root page test already saves one as
      // learn-root-light and the two would overwrite each other.
      await screenshot(page, `learn-root-${theme === 'dark' ? 'dark' : 'from-vocabulary-light'}`);
      await tapCentre(phone, '[data-screen="root"] [data-ref="1:3"]');
      await expect.poll(() => currentRef(page)).toBe('1:3');
      // Both the vocabulary and the root page were opened on the way here, and the tap on a verse
      // must close every page above the reader.
      await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
      expect(errors).toEqual([]);
      await phone.context.close();
    });
  }
});

describe('the notes page', () => {
  it('lists a note with its verse and jumps there', async () => {
    // Two notes with different times, the later one first. The first text has a line break, so the
    // list also meets a note of more than one line.
    const phone = await openReader({
      demo_notes: prefs.str(
        JSON.stringify([
          { ref: '18:10', text: 'The youths in the cave\nasked for mercy', updatedAt: '2026-01-02T03:04:05.000' },
          { ref: '2:255', text: 'Ayat al-Kursi', updatedAt: '2026-01-01T03:04:05.000' },
        ]),
      ),
    });
    const { page, errors } = phone;
    await openFromSettings(page, 'Notes', 'notes');
    const rows = page.locator('[data-screen="notes"] [data-ref]');
    // The full list is compared, so both the order, latest note first, and the absence of other
    // rows are checked.
    await expect
      .poll(() => rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-ref'))))
      .toEqual(['18:10', '2:255']);
    // The stored note has only the reference, so the surah's name in the row must come from the
    // content.
    expect(await rows.first().textContent()).toContain('18:10 · Al-Kahf');
    await screenshot(page, 'learn-notes-light');
    await rows.first().tap();
    await expect.poll(() => currentRef(page)).toBe('18:10');
    expect(errors).toEqual([]);
    await phone.context.close();
  });
});
