/*
 * Drives the reader by touch and by keyboard in a real browser and checks which card or word
 * answers and where focus ends up. Each run starts on a chosen verse through preferences seeded
 * before navigation, and the tests then look only at the active slide. Focus is turned into a
 * short string inside the page, so a test can compare it as text. Sheets and screens are waited
 * out of the DOM before the next input, since a layer still open would take that input instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, baseUrl, browserForFile, newPhonePage, prefs, screenshot, type PhoneOptions } from './harness';

const browser = browserForFile();

// Card indexes: surah 1 has 7 verses, so 2:n is 6 + n.
const index = { '1:2': 1, '1:7': 6, '2:2': 8, '2:255': 261 } as const;

/**
 * The preferences go in before the page loads, so the app starts on the wanted card. `prefs` comes
 * after `...opts` so that the merged object wins over the caller's own, while `...opts.prefs`
 * comes last inside it and lets a caller override any default.
 */
async function openReader(at: keyof typeof index, opts: PhoneOptions = {}) {
  const phone = await newPhonePage(browser(), {
    ...opts,
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_script: prefs.str('uthmani'),
      demo_last_card_index: prefs.int(index[at]),
      ...opts.prefs,
    },
  });
  await phone.page.goto(baseUrl());
  await activeCard(phone.page).locator('[data-word]').first().waitFor();
  // Tap points are computed from measured word boxes, and a font arriving later could move the
  // words away from them.
  await phone.page.evaluate(() => document.fonts.ready);
  return phone;
}

/**
 * Neighbouring slides are mounted too, so an unscoped `[data-ayah-card]` could match a card that
 * is off screen.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');
const wordSheet = (page: Page) => page.locator('[data-sheet="word"]');

/** What has focus, described: the card, a word (its text), or another element's role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    if (el.hasAttribute('data-ayah-card')) return `card ${el.dataset.ayahCard}`;
    if (el.hasAttribute('data-word')) return `word ${el.textContent}`;
    // Without a role attribute the tag name stands in, and without an aria-label the trimmed text
    // does: a plain button labelled Search gives "button Search".
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });

describe('words on the card', () => {
  it('a tap between two words, or above one within its line, opens the nearer word', async () => {
    const phone = await openReader('2:255');
    const { page } = phone;
    // two neighbours on one line, the first (right-hand) one and the next
    const pair = await activeCard(page)
      .locator('[data-body]')
      .evaluate((p) => {
        const words = Array.from(p.querySelectorAll<HTMLElement>('[data-word]'));
        for (let i = 0; i + 1 < words.length; i++) {
          const a = words[i].getBoundingClientRect(),
            b = words[i + 1].getBoundingClientRect();
          // The text runs right to left, so the next word lies to the left and the gap is `a.left
          // - b.right`. Tops within 2 px mean one line. With a.left 200 and b.right 188 the gap is
          // 12, and the taps at 30% from either side land at 196.4 and 191.6, each on its own side
          // of the middle, 194.
          if (Math.abs(a.top - b.top) < 2 && a.left - b.right > 8)
            return {
              right: { x: a.left, y: (a.top + a.bottom) / 2, top: a.top, centre: (a.left + a.right) / 2 },
              left: { x: b.right, centre: (b.left + b.right) / 2 },
              i,
            };
        }
        throw new Error('no two words side by side');
      });
    const gap = pair.right.x - pair.left.x;
    // Taps a point and returns the heading text of the sheet that opens. It waits until the sheet
    // is detached, so that the next tap reaches the card.
    const glossOf = async (x: number, y: number) => {
      await phone.touch.tap(x, y);
      await wordSheet(page).waitFor();
      const text = await wordSheet(page).locator('h6, [id]').first().textContent();
      await page.keyboard.press('Escape');
      await wordSheet(page).waitFor({ state: 'detached' });
      return text;
    };
    const right = await glossOf(pair.right.centre, pair.right.y);
    const left = await glossOf(pair.left.centre, pair.right.y);
    const nearRight = await glossOf(pair.right.x - gap * 0.3, pair.right.y);
    const nearLeft = await glossOf(pair.left.x + gap * 0.3, pair.right.y);
    // This point is 4 px inside the word's left edge but 4 px above its box, so it hits no word
    // directly.
    const aboveRight = await glossOf(pair.right.x + 4, pair.right.top - 4);
    // If both words had the same heading, the comparison below could not tell which of them a tap
    // had opened.
    expect(right).not.toBe(left);
    expect([nearRight, nearLeft, aboveRight]).toEqual([right, left, right]);
    // the card did not flip on the way
    expect(await activeCard(page).locator('[data-block="arabic"]').count()).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('the card by keyboard', () => {
  it('Tab reaches the card, Enter flips it, Tab reaches a word, Enter opens it, Escape closes it back to the word', async () => {
    const phone = await openReader('1:2');
    const { page } = phone;
    const snapshot = await activeCard(page).ariaSnapshot();
    expect(snapshot).toMatch(/^- region "Al-Fatihah, ayah 2"/);
    // one button per word, named by the word, in reading order
    const words = await activeCard(page)
      .locator('[data-word]')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(words.length).toBe(4);
    for (const w of words) expect(snapshot).toContain(`- button "${w}"`);
    // The loop above proves only that each word has a button; this compares the positions of the
    // first two to check the order.
    expect(snapshot.indexOf(`"${words[0]}"`)).toBeLessThan(snapshot.indexOf(`"${words[1]}"`));
    await screenshot(page, 'card-access-1-2');

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('card 1:2');
    await page.keyboard.press('Enter');
    await activeCard(page).locator('[data-layer="translation"]').waitFor();
    await page.keyboard.press('Enter');
    await activeCard(page).locator('[data-layer="arabic-uthmani-1:2"]').last().waitFor();
    // During a flip the outgoing layer can still be mounted beside the new one. Waiting for a
    // single layer keeps the next Tab from landing in the one that is leaving.
    await page.waitForFunction(() => document.querySelectorAll('.swiper-slide-active [data-layer]').length === 1);

    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`word ${words[0]}`);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(`word ${words[1]}`);
    await page.keyboard.press('Enter');
    await wordSheet(page).waitFor();
    // The sheet can be attached before its text is filled in, hence the poll.
    await expect.poll(() => wordSheet(page).textContent()).toContain('(be) to Allah');
    await page.keyboard.press('Escape');
    await wordSheet(page).waitFor({ state: 'detached' });
    expect(await focused(page)).toBe(`word ${words[1]}`);

    // the menu key opens the verse actions from a word; closing them brings focus back there
    await page.keyboard.press('Shift+F10');
    const actions = page.locator('[data-sheet="actions"]');
    await actions.waitFor();
    await page.keyboard.press('Escape');
    await actions.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe(`word ${words[1]}`);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('Tab never reaches a control of a page off screen', async () => {
    // 1:7 sits between 1:6 and 2:1, whose intro banner has a Dismiss button
    for (const at of ['1:7', '2:2'] as const) {
      const phone = await openReader(at);
      const { page } = phone;
      // Proves that the off-screen control is mounted, without which the loop below would pass
      // with nothing to find. From 1:7 it sits on the next slide, from 2:2 on the previous one.
      expect(await page.locator('.swiper-slide [aria-label="Dismiss"], .swiper-slide [title="Dismiss"]').count()).toBe(
        1,
      );
      const seen = new Set<string>();
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const where = await page.evaluate(() => {
          const el = document.activeElement;
          const slide = el?.closest('.swiper-slide');
          return slide ? (slide.classList.contains('swiper-slide-active') ? 'active' : 'other') : 'outside';
        });
        expect(where, `Tab ${i + 1} from ${at}`).not.toBe('other');
        seen.add(await focused(page));
      }
      // These two checks show that the 40 Tabs really moved through the card and the controls
      // outside the slides, and did not stay on the body, which counts as 'outside'.
      expect(seen).toContain(`card ${at}`);
      expect([...seen].some((s) => s.includes('Surahs and settings'))).toBe(true);
      await phone.context.close();
    }
  });

  it('Escape closes Search and focus goes back to the button that opened the drawer', async () => {
    const phone = await openReader('1:2');
    const { page } = phone;
    const menu = page.getByRole('button', { name: 'Surahs and settings' });
    // Focus and Enter rather than a click, so the whole path is walked by keyboard and this button
    // is the one to return to.
    await menu.focus();
    await page.keyboard.press('Enter');
    // the drawer is a dialog named as its button
    await page.getByRole('dialog', { name: 'Surahs and settings' }).waitFor();
    const search = page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search' });
    await search.waitFor();
    await search.focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="search"]').waitFor();
    await atRest(page);
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="search"]').waitFor({ state: 'detached' });
    // The description starts with the role, so the pattern is not anchored. Polling allows focus
    // to arrive after the search screen has left the DOM.
    await expect.poll(() => focused(page)).toMatch(/Surahs and settings/);
    expect(page.url().startsWith(baseUrl())).toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
