import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import {
  baseUrl,
  browserForFile,
  newPhonePage,
  prefs,
  screenshotDir,
  storedPref,
  Touch,
  type PhonePage,
  tapWhenStill,
} from './harness';

const browser = browserForFile();

/**
 * No last card is set here, so a start with these preferences alone lands on 1:1. A test that
 * wants another verse adds `demo_last_card_index`.
 */
const reader = { demo_onboarding_complete: prefs.bool(true), demo_script: prefs.str('uthmani') };
/**
 * Neighbouring slides hold cards too, so the lookup is tied to the active slide.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active [data-ayah-card]');
const failure = (page: Page) => page.getByText('Could not load the Quran text.', { exact: false });

/** The reader's card or its error, whichever comes first; the card is what must come. */
async function onReader(page: Page): Promise<string | null> {
  // Both locators could match at the same moment, and `first()` keeps the wait from failing on two
  // matches.
  await activeCard(page).or(failure(page)).first().waitFor();
  // `count()` does not wait, so it is only meaningful after the wait above. The body's text is
  // passed as the message, so a failed start reports what was on screen.
  expect(await failure(page).count(), await page.locator('body').innerText()).toBe(0);
  return activeCard(page).getAttribute('data-ayah-card');
}

async function tap(phone: PhonePage, l: Locator): Promise<void> {
  await tapWhenStill(phone.touch, l);
}

/**
 * Goes the user's way: a long press opens the actions sheet, and its entry adds the bookmark. It
 * returns only when the sheet is gone and the card bears its marker, so a caller can read the
 * stored list straight after.
 */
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
  // A picture from the same origin shares the app's storage but starts none of its code. `change`
  // is pasted in as source, so it may use `await`; an error comes back as text, and the poll then
  // runs the whole script again.
  await page.goto(new URL('favicon.svg', baseUrl()).href);
  // The closed page's worker lets go of the files within moments.
  await expect
    .poll(() => page.evaluate(`(async () => { try { ${change}; return 'done'; } catch (e) { return String(e); } })()`))
    .toBe('done');
}

const poolDir = '.nurvella-content';

describe('starting the reader', () => {
  it('opens in two windows of one browser, and a bookmark made in each is stored', async () => {
    const first = await newPhonePage(browser(), { prefs: reader });
    await first.page.goto(baseUrl());
    expect(await onReader(first.page)).toBe('1:1');
    // Indexes count from 0, so 1 makes the second window open at 1:2 while the first stays at 1:1.
    await first.page.evaluate(() =>
      localStorage.setItem('demo_last_card_index', JSON.stringify({ type: 'int', value: 1 })),
    );

    const page = await first.context.newPage();
    // The spread shares the context, and with it the storage. Page, error list and touch must be
    // the second window's own: a shared list would mix the errors, and a CDP session drives just
    // the page it was made for.
    const second: PhonePage = {
      ...first,
      page,
      errors: [],
      touch: new Touch(page, await first.context.newCDPSession(page)),
    };
    // Listeners go on before `goto`, or errors during the start would be missed.
    page.on('pageerror', (e) => second.errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && second.errors.push(m.text()));
    await second.page.goto(baseUrl());
    expect(await onReader(second.page)).toBe('1:2');

    await bookmarkCurrent(second);
    await first.page.bringToFront();
    await bookmarkCurrent(first);
    // Both bookmarks must be in the one list, so neither window may have overwritten the other's.
    // 1:2 was added first, hence the sort before comparing.
    const stored = await storedPref(first.page, 'demo_bookmarks');
    expect(stored?.type).toBe('string');
    const refs = (JSON.parse(stored!.value as string) as { ref: string }[]).map((b) => b.ref).sort();
    expect(refs).toEqual(['1:1', '1:2']);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
  });

  it('ends every one of ten quick reloads on the reader', async () => {
    const { context, page, errors } = await newPhonePage(browser(), { prefs: reader });
    await page.goto(baseUrl());
    await onReader(page);
    for (let i = 0; i < 10; i++) {
      // `commit` returns once the new document has replaced the old one, so `onReader` cannot be
      // satisfied by the card from before the reload.
      await page.reload({ waitUntil: 'commit' });
      expect(await onReader(page), `reload ${i + 1}`).toBe('1:1');
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000); // ten full starts: on a busy machine each may take seconds

  // Each row has a name for the title and a script for `withAppClosed`. The first throws if it met
  // no files, so it cannot pass with nothing damaged; each writable starts empty, leaving exactly
  // 8,192 junk bytes per file. The second puts a file under the folder's name, so opening that
  // name as a folder fails.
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
    // The first start must reach the reader before the damage, because it is what creates the pool
    // files.
    const { context, page } = await newPhonePage(browser(), { prefs: reader });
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

  it('shows the error text, not a spinner for ever, when the database engine cannot load', async () => {
    const { context, page } = await newPhonePage(browser(), { prefs: reader, serviceWorkers: 'block' });
    await context.route(/\.wasm\.zst(\?|$)/, (route) => route.abort());
    await page.goto(baseUrl());
    await failure(page).waitFor();
    expect(await activeCard(page).count()).toBe(0);
    await context.close();
  });

  it('opens the Quran when the server gives the engine without its type', async () => {
    const { context, page, errors } = await newPhonePage(browser(), { prefs: reader, serviceWorkers: 'block' });
    await context.route(/\.wasm\.zst(\?|$)/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-type': 'application/octet-stream' } });
    });
    await page.goto(baseUrl());
    expect(await onReader(page)).toBe('1:1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the launch picture', () => {
  const picture = (page: Page) => page.locator('[data-snapshot]');
  // The inner value of the stored envelope, or null when nothing is saved. The key is passed as an
  // argument because the function runs in the page and cannot see variables here.
  const stored = (page: Page) =>
    page.evaluate((key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as { value: string }).value;
    }, 'demo_reader_snapshot');

  /** Reloads with the screens' code held back, so the start stays where the picture shows. */
  async function reloadHeld(page: Page): Promise<() => Promise<void>> {
    // A promise runs its executor at once, so `release` is set before any request can wait on
    // `held`. The returned function lets the waiting requests go, then removes the routes once
    // their handlers have finished; a test must call it or the reader never comes.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const code = /\/assets\/first_screen-[\w-]+\.js$/;
    await page.route(code, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    // the page's own script has run once the document is parsed
    await page.waitForFunction(() => document.readyState !== 'loading');
    return async () => {
      release();
      await page.unrouteAll({ behavior: 'wait' });
    };
  }

  /** Pixels (of the device) that differ between two screenshots, below the progress bar. */
  async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
    const [x, y] = await Promise.all([a, b].map((s) => sharp(s).raw().toBuffer({ resolveWithObject: true })));
    const { width, height, channels } = x.info;
    let n = 0;
    // Rows 0 to 15 are left out. The byte offset for row 16, column 2 of a 390-wide, 4-channel
    // image is (16 × 390 + 2) × 4 = 24,968. A colour channel may be off by 16 without counting,
    // alpha is ignored, and both images must have the same size.
    for (let row = 16; row < height; row++)
      for (let col = 0; col < width; col++) {
        const i = (row * width + col) * channels;
        if ([0, 1, 2].some((c) => Math.abs(x.data[i + c] - y.data[i + c]) > 16)) n++;
      }
    return n;
  }

  it('paints the last card at once, ignores a tap on it, and gives way to the real card without a jump', async () => {
    // The first surah has seven verses at indexes 0 to 6, so index 7 is 2:1.
    const phone = await newPhonePage(browser(), {
      prefs: { ...reader, demo_last_card_index: prefs.int(7) },
      serviceWorkers: 'block',
    });
    const { page, errors } = phone;
    await page.goto(baseUrl());
    expect(await onReader(page)).toBe('2:1');
    // a page change is pictured once the card has settled
    await phone.touch.swipe({ x: 195, y: 717 }, { x: 195, y: 169 });
    await expect.poll(() => activeCard(page).getAttribute('data-ayah-card')).toBe('2:2');
    await activeCard(page).locator('[data-word]').first().waitFor();
    await expect.poll(async () => (await stored(page))?.includes('Al-Baqarah  2:2') ?? false).toBe(true);
    // leaving the app (it goes to the background) while the card cannot be pictured (it moves)
    // and a page beside it changes (its words come, say) keeps the picture of the card it showed
    await page.evaluate(() => {
      // Fading between equal opacities alters nothing visible, yet leaves an animation running on
      // the card for a minute.
      document
        .querySelector('.swiper-slide-active [data-ayah-card]')
        ?.animate([{ opacity: 1 }, { opacity: 1 }], 60_000);
      document.querySelector('.swiper-slide-next [data-ayah-card]')?.setAttribute('data-probe', '');
      // An own property hides the document's real `visibilityState`. The reload below brings a new
      // document, which undoes this.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await stored(page)).toContain('Al-Baqarah  2:2');

    const release = await reloadHeld(page);
    const body = picture(page).locator('[data-body]');
    await body.waitFor();
    // (the face loads once the picture is laid out; until then nothing is pending)
    await page.waitForFunction(
      () => document.fonts.check("30px 'AmiriQuran'", 'ذ') && document.fonts.status === 'loaded',
    );
    const pictured = await page.screenshot();
    const picturedBox = await body.boundingBox();
    // a tap on a word of the verse and one on a floating button: neither is carried out later
    await phone.touch.tap(195, 500);
    await phone.touch.tap(366, 34);
    await release();
    await activeCard(page).waitFor();
    // The picture must be gone before the next screenshot, or it would be compared with itself.
    await picture(page).waitFor({ state: 'detached' });
    const realBox = await activeCard(page).locator('[data-body]').boundingBox();
    const real = await page.screenshot();
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, 'launch-picture.png'), pictured);
    writeFileSync(join(screenshotDir, 'launch-real-card.png'), real);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(await page.locator('.swiper-slide-active [data-layer]').last().getAttribute('data-layer')).toBe(
      'arabic-uthmani-2:2',
    );
    // Drawers may be mounted while shut, so position decides: the paper must lie past the left or
    // right edge, give or take a pixel.
    const drawersShut = await page
      .locator('[data-drawer-paper]')
      .evaluateAll((els) =>
        els.every((e) => e.getBoundingClientRect().right <= 1 || e.getBoundingClientRect().left >= innerWidth - 1),
      );
    expect(drawersShut).toBe(true);
    expect(realBox).toEqual(picturedBox);
    expect(await differingPixels(pictured, real)).toBe(0);
    expect(await page.locator('[data-sheet]').count()).toBe(0);
    // and the card is the user's again (a tap on its label row flips it)
    await phone.touch.tap(195, 64);
    await expect
      .poll(() => page.locator('.swiper-slide-active [data-layer]').last().getAttribute('data-layer'))
      .toBe('translation');
    expect(errors).toEqual([]);
    await phone.context.close();
  });

  it('skips a picture drawn by an older build: the start shows no picture, then the reader', async () => {
    const { context, page } = await newPhonePage(browser(), { prefs: reader, serviceWorkers: 'block' });
    await page.goto(baseUrl());
    await onReader(page);
    await expect.poll(() => stored(page).then((v) => !!v)).toBe(true);
    // The picture is JSON inside the envelope's own JSON, so it is parsed and written twice. Only
    // `build` changes, which leaves that field as the sole reason to refuse it.
    await page.evaluate((key) => {
      const envelope = JSON.parse(localStorage.getItem(key)!) as { type: string; value: string };
      envelope.value = JSON.stringify({ ...JSON.parse(envelope.value), build: 'an-older-build' });
      localStorage.setItem(key, JSON.stringify(envelope));
    }, 'demo_reader_snapshot');
    const release = await reloadHeld(page);
    // `count()` does not wait. It is enough here because `reloadHeld` returns after the point
    // where a picture would have been drawn.
    expect(await picture(page).count()).toBe(0);
    await release();
    expect(await onReader(page)).toBe('1:1');
    await context.close();
  });
});
