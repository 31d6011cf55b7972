import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeCard, atRest, baseUrl, browserForFile, laterCodeLoaded, openReaderAt, tapWhenStill } from './harness';
import { openScreen, screens } from './screens';

const browser = browserForFile();

/** The names of what the accessibility tree holds, as a screen reader finds them. */
async function spokenNodes(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value ?? ''} "${n.name?.value ?? ''}"`);
}

/** Where focus is after each of `presses` presses of `key`: in the top page, on the body, or elsewhere. */
async function focusWalk(page: Page, key: string, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (el === null || el === document.body) return 'body';
        const pages = document.querySelectorAll('[data-page]');
        const top = pages[pages.length - 1];
        return top.contains(el)
          ? 'page'
          : `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}`;
      }),
    );
  }
  return stops;
}

const pushedPages = [
  'search',
  'bookmarks',
  'notes',
  'about',
  'vocabulary',
  'root',
  'go-to',
  'settings',
  'plan',
  'review',
];

/** A node of the reader: its main, its round buttons, a verse card ("Ya-Sin, ayah 1"); not a text's own node. */
const ofTheReader = (node: string) =>
  !/^(StaticText|InlineTextBox) /.test(node) &&
  (node.startsWith('main ') || /"(Surahs and settings|Your reading)"|, ayah \d+/.test(node));

describe('a pushed page leaves what lies under it out of reach', () => {
  for (const screen of screens.filter((s) => pushedPages.includes(s.name)))
    it(`${screen.name}: Tab and Shift+Tab stay in the page, and the tree holds nothing of the reader`, async () => {
      const { context, page, errors } = await openScreen(browser(), baseUrl(), screen);
      const spoken = await spokenNodes(page);
      expect(spoken.filter(ofTheReader)).toEqual([]);
      // nor of the vocabulary under the root's page
      if (screen.name === 'root') expect(spoken.filter((n) => n.includes('Looked up'))).toEqual([]);
      // in the page, or past its end (on the body) on the way round
      for (const key of ['Tab', 'Shift+Tab'])
        expect(
          (await focusWalk(page, key, 24)).filter((at) => at !== 'page' && at !== 'body'),
          key,
        ).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
});

const region = (page: Page) => page.locator('[data-announcer]');

describe('the live region', () => {
  it('tells the verse after a page change, a search count and "Bookmark added"', async () => {
    const { context, page, errors } = await openReaderAt(browser(), [1, 2], 'uthmani');
    await atRest(page);
    await activeCard(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => region(page).textContent()).toBe('Al-Fatihah, ayah 3');

    await page.keyboard.press('Shift+F10');
    await page.locator('[data-sheet="actions"]').getByRole('button', { name: 'Add bookmark' }).click();
    await expect.poll(() => region(page).textContent()).toBe('Bookmark added');

    await page.getByRole('button', { name: 'Surahs and settings' }).click();
    await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
    const count = page.locator('[data-screen="search"] [data-search-count]');
    await count.waitFor();
    await expect.poll(() => region(page).textContent()).toBe(await count.textContent());
    expect(await count.textContent()).toMatch(/^\d+ verses in the translation$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

interface Start {
  /** what has appeared once the change has started */
  selector: string;
  /** and, when named, its attribute that no longer has the value it had */
  attribute?: string;
  was?: string | null;
}

/**
 * Whether the page is still moving one frame after the change has started (polled each frame):
 * an animation or transition with an end still running, or script-driven motion marked.
 */
function movingOneFrameAfter(page: Page, start: Start): Promise<boolean> {
  return page.evaluate(async ({ selector, attribute, was }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const started = () => {
      const el = document.querySelector(selector);
      return el !== null && (attribute === undefined || el.getAttribute(attribute) !== was);
    };
    while (!started()) await frame();
    await frame();
    return (
      document.querySelector('[data-moving]') !== null ||
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    );
  }, start);
}

describe('with less motion asked for', () => {
  for (const [motion, moving] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const)
    it(`a drawer and a page change ${moving ? 'still move' : 'are in place'} one frame after they start (${motion})`, async () => {
      const { context, page, errors } = await openReaderAt(browser(), [1, 2], 'uthmani', { reducedMotion: motion });
      await laterCodeLoaded(page);
      await atRest(page);
      const card = { selector: '.swiper-slide-active [data-ayah-card]', attribute: 'data-ayah-card' };
      const was = await page.locator(card.selector).getAttribute(card.attribute);
      await activeCard(page).focus();
      await page.keyboard.press('ArrowDown');
      expect(await movingOneFrameAfter(page, { ...card, was })).toBe(moving);
      await atRest(page);
      await page.getByRole('button', { name: 'Surahs and settings' }).click();
      expect(await movingOneFrameAfter(page, { selector: '[data-drawer="settings"]' })).toBe(moving);
      expect(errors).toEqual([]);
      await context.close();
    });
});

describe("the card's keys", () => {
  it('are described on the card, and named by a hint the first time the keyboard reaches one', async () => {
    const { context, page, errors } = await openReaderAt(browser(), [1, 2], 'uthmani');
    await atRest(page);
    const card = activeCard(page);
    expect(await card.getAttribute('aria-keyshortcuts')).toBe('Enter Space Shift+F10 ContextMenu');
    const description = await card.evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent,
    );
    expect(description).toMatch(
      /^Enter or Space turns the card .*Shift\+F10 or the Menu key opens the verse’s actions\.$/,
    );

    // a tap does not show it
    await card.locator('[data-label-row]').click();
    expect(await page.locator('[data-key-hint]').count()).toBe(0);
    await page.keyboard.press('Tab');
    await card.focus();
    await expect
      .poll(() => card.locator('[data-key-hint]').textContent())
      .toBe('Enter: translation · Shift+F10: actions');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('[data-key-hint]').count()).toBe(0);
    // not again in this run
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await card.focus();
    expect(await page.locator('[data-key-hint]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** What has focus: a word of the card, the card, or another element's tag and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    if (el.hasAttribute('data-word')) return `word ${el.dataset.word}`;
    if (el.hasAttribute('data-ayah-card')) return `card ${el.dataset.ayahCard}`;
    return `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}`;
  });

describe('focus goes back to what opened a layer, however it was opened', () => {
  it('a word sheet opened by a finger, closed by Escape; the root page it opens, left by Back', async () => {
    const { context, page, touch, errors } = await openReaderAt(browser(), [1, 2], 'uthmani');
    await laterCodeLoaded(page);
    await atRest(page);
    const word = activeCard(page).locator('[data-word="1"]');
    await tapWhenStill(touch, word);
    await page.locator('[data-sheet="word"]').waitFor();
    await atRest(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('word 1');

    await tapWhenStill(touch, word);
    await tapWhenStill(touch, page.locator('[data-sheet="word"] [data-root-appears]:not([disabled])'));
    await page.locator('[data-screen="root"] [data-ref]').first().waitFor();
    await atRest(page);
    await tapWhenStill(touch, page.getByRole('button', { name: 'Back' }));
    await expect.poll(() => page.locator('[data-screen="root"]').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('word 1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the note dialog's Save, the actions sheet opened by a long press", async () => {
    const { context, page, touch, errors } = await openReaderAt(browser(), [1, 2], 'uthmani');
    await laterCodeLoaded(page);
    await atRest(page);
    const body = (await activeCard(page).locator('[data-label-row]').boundingBox())!;
    await touch.longPress(body.x + body.width / 2, body.y + body.height / 2);
    await tapWhenStill(touch, page.locator('[data-sheet="actions"]').getByRole('button', { name: 'Add note' }));
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Slowly.');
    await tapWhenStill(touch, dialog.getByRole('button', { name: 'Save' }));
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('card 1:2');
    await expect.poll(() => page.locator('[data-announcer]').textContent()).toBe('Note saved');
    expect(errors).toEqual([]);
    await context.close();
  });
});
