import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newPhonePage, prefs, storedPref, Touch, type PhonePage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const reader = { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') };
const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');
const failure = (page: Page) => page.getByText('Could not load the Quran text.', { exact: false });

/** The reader's card or its error, whichever comes first; the card is what must come. */
async function onReader(page: Page): Promise<string | null> {
  await activeCard(page).or(failure(page)).first().waitFor();
  expect(await failure(page).count(), await page.locator('body').innerText()).toBe(0);
  return activeCard(page).getAttribute('data-ayah-card');
}

async function tap(phone: PhonePage, l: Locator): Promise<void> {
  await l.waitFor();
  const box = (await l.boundingBox())!;
  await phone.touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function bookmarkCurrent(phone: PhonePage): Promise<void> {
  const { page, touch } = phone;
  const box = (await activeCard(page).locator('[data-body-area]').boundingBox())!;
  await touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
  const actions = page.locator('[data-sheet="actions"]');
  await tap(phone, actions.getByText('Add bookmark'));
  await actions.waitFor({ state: 'detached' });
  await activeCard(page).locator('[data-marker="bookmark"]').waitFor();
}

/** Runs `change` on the origin's private files from a page of the origin where the app is not running. */
async function withAppClosed(page: Page, change: string): Promise<void> {
  await page.goto(new URL('favicon.svg', baseUrl()).href);
  // The closed page's worker lets go of the files within moments.
  await expect
    .poll(() => page.evaluate(`(async () => { try { ${change}; return 'done'; } catch (e) { return String(e); } })()`))
    .toBe('done');
}

const poolDir = '.nurvella-content';

describe('starting the reader', () => {
  it('opens in two windows of one browser, and a bookmark made in each is stored', async () => {
    const first = await newPhonePage(browser, { prefs: reader });
    await first.page.goto(baseUrl());
    expect(await onReader(first.page)).toBe('1:1');
    await first.page.evaluate(() =>
      localStorage.setItem('demo_last_card_index', JSON.stringify({ type: 'int', value: 1 })),
    );

    const page = await first.context.newPage();
    const second: PhonePage = {
      ...first,
      page,
      errors: [],
      touch: new Touch(page, await first.context.newCDPSession(page)),
    };
    page.on('pageerror', (e) => second.errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && second.errors.push(m.text()));
    await second.page.goto(baseUrl());
    expect(await onReader(second.page)).toBe('1:2');

    await bookmarkCurrent(second);
    await first.page.bringToFront();
    await bookmarkCurrent(first);
    const stored = await storedPref(first.page, 'demo_bookmarks');
    expect(stored?.type).toBe('string');
    const refs = (JSON.parse(stored!.value as string) as { ref: string }[]).map((b) => b.ref).sort();
    expect(refs).toEqual(['1:1', '1:2']);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
  });

  it('ends every one of ten quick reloads on the reader', async () => {
    const { context, page, errors } = await newPhonePage(browser, { prefs: reader });
    await page.goto(baseUrl());
    await onReader(page);
    for (let i = 0; i < 10; i++) {
      await page.reload({ waitUntil: 'commit' });
      expect(await onReader(page), `reload ${i + 1}`).toBe('1:1');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'junk bytes in the pool files',
      `const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('${poolDir}');
       const opaque = await dir.getDirectoryHandle('.opaque');
       let n = 0;
       for await (const [, h] of opaque.entries()) {
         const w = await h.createWritable();
         await w.write(new Uint8Array(8192).fill(0x5a));
         await w.close();
         n++;
       }
       if (n === 0) throw new Error('no pool files yet')`,
    ],
    [
      "a plain file in the pool's place",
      `const root = await navigator.storage.getDirectory();
       await root.removeEntry('${poolDir}', { recursive: true });
       const w = await (await root.getFileHandle('${poolDir}', { create: true })).createWritable();
       await w.write('not a folder');
       await w.close()`,
    ],
  ])('opens the Quran at the next start after %s', async (_name, change) => {
    const { context, page } = await newPhonePage(browser, { prefs: reader });
    await page.goto(baseUrl());
    await onReader(page);
    await withAppClosed(page, change);
    await page.goto(baseUrl());
    expect(await onReader(page)).toBe('1:1');
    // and the start after that one uses the mended pool again
    await page.reload();
    expect(await onReader(page)).toBe('1:1');
    await context.close();
  });
});
