// The reader's own reading comfort on a phone: text sizes set on the Settings page, a verse too
// long for its size scrolling inside the card, the translation under the Arabic, and slow drags.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atRest,
  activeCard,
  browserForFile,
  currentRef,
  laterCodeLoaded,
  openFromSettings,
  openReaderAt,
  prefs,
  screenshot,
  screenshotDir,
  storedPref,
  type PhoneOptions,
  type PhonePage,
} from './harness';
import { textOffScreen } from './on_screen';

const browser = browserForFile();

/**
 * `browser` is a function and is called at each open, so the browser is asked for when a test runs
 * and not while the file loads. Tests that don't name a script read in indopak; the copy and
 * icon-button tests pass uthmani as the last argument.
 */
const openReader = (at: [number, number], opts: PhoneOptions = {}, script: 'uthmani' | 'indopak' = 'indopak') =>
  openReaderAt(browser(), at, script, opts);

/** The card's layer on show, once its fonts are in and it has been fitted. */
async function settledLayer(page: Page) {
  // The first animation frame callback runs before the next paint, so only the second one can tell
  // that a frame has gone by since the fonts came in. A measurement taken earlier could still see
  // the fallback font or the size from before the fit.
  await page.evaluate(() =>
    document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
  );
  // A card can match more than one layer, and Playwright refuses to evaluate a locator with
  // several matches, so the last in document order is taken. The locator is looked up afresh at
  // each use, so it doesn't hold on to a replaced element.
  return activeCard(page).locator('[data-layer]').last();
}

/** The height of the drawn text of the verse body's first word. */
const firstWordHeight = (page: Page) =>
  activeCard(page)
    .locator('[data-body]')
    .evaluate((body) => {
      // The range measures the text's own boxes, which grow with the font size. The body's box
      // would also change with wrapping and line spacing, and would not give a clean ratio.
      const range = document.createRange();
      // Blank spans are skipped because their height says nothing about the glyphs. A body with no
      // text at all leaves `text` undefined, and the range call then throws and fails the test.
      const text = Array.from(body.querySelectorAll('span')).find((s) => (s.textContent ?? '').trim() !== '')!;
      range.selectNodeContents(text);
      return range.getBoundingClientRect().height;
    });

/**
 * `max` is the furthest the layer can scroll, and 0 when its content fits. scrollTop can be
 * fractional while the two heights are whole numbers, so callers allow one pixel of slack when
 * they compare `top` with `max`.
 */
const layerScroll = (page: Page) =>
  activeCard(page)
    .locator('[data-layer]')
    .last()
    .evaluate((l) => ({
      top: l.scrollTop,
      max: l.scrollHeight - l.clientHeight,
      scrolls: l.hasAttribute('data-scrolls'),
    }));

/** A slow drag of `share` of the screen's height, up (a positive share) or down, over about a second. */
async function slowDrag({ page, touch }: PhonePage, share: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // The start leaves room for the whole drag. On a screen 800 px high, a share of 0.6 runs from
  // 640 up to 160, and a share of -0.6 runs from 120 down to 600.
  const from = share > 0 ? 0.8 * height : 0.15 * height;
  await touch.swipe({ x: width / 2, y: from }, { x: width / 2, y: from - share * height }, 30, 30);
  // the page settles, on the next verse or back on this one
  await atRest(page);
}

describe('the settings drawer', () => {
  it('holds no setting of its own beyond script and dark mode: the rest are on the Settings page', async () => {
    const phone = await openReader([1, 1]);
    const { context, page, errors } = phone;
    await laterCodeLoaded(page);
    await page.getByRole('button', { name: 'Surahs and settings' }).tap();
    const drawer = page.locator('[data-drawer="settings"]');
    // This wait has to come before the checks below. evaluateAll and count don't wait for
    // elements, so on a drawer not yet drawn the two counts of 0 would pass without proving
    // anything.
    await drawer.getByRole('button', { name: 'Settings', exact: true }).waitFor();
    // The whole list is compared, so a second switch in the drawer fails the test. The headings
    // below are matched with arrayContaining, which lets the Settings page gain others.
    expect(await drawer.getByRole('switch').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Dark mode',
    ]);
    expect(await drawer.getByRole('slider').count()).toBe(0);
    expect(await drawer.locator('[data-row="translation"], [data-section="backup"]').count()).toBe(0);
    await page.goBack();
    await openFromSettings(page, 'Settings', 'settings');
    const settings = page.locator('[data-screen="settings"]');
    expect(await settings.getByRole('heading', { level: 2 }).allTextContents()).toEqual(
      expect.arrayContaining(['Translation', 'Text size', 'Backup']),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('text size', () => {
  it('set on the Settings page: the Arabic at 150 % makes the glyphs of 1:1 1.5 times as tall', async () => {
    const phone = await openReader([1, 1]);
    const { context, page, errors } = phone;
    await settledLayer(page);
    // Taken at the starting size and on the same word as the later measurement, so the ratio of
    // the two heights depends on the scale alone.
    const before = await firstWordHeight(page);
    await openFromSettings(page, 'Settings', 'settings');
    const slider = page.getByRole('slider', { name: 'Arabic' });
    await slider.focus();
    // Five presses must land on the 150 checked below; from a start of 100 that makes ten points a
    // press.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => storedPref(page, 'demo_arabic_scale')).toEqual(prefs.int(150));
    await expect
      .poll(() => page.locator('[data-row="scale-demo_arabic_scale"] [data-value]').textContent())
      .toBe('150 %');
    await screenshot(page, 'reading-comfort-settings-150');
    await page.goBack();
    // Going back doesn't wait for the page to leave, so its removal is awaited before the reader's
    // text is measured again.
    await page.locator('[data-screen="settings"]').waitFor({ state: 'detached' });
    await settledLayer(page);
    // Two digits of precision allow a difference below 0.005. A word 40 px tall before must now be
    // between 59.8 and 60.2 px.
    expect((await firstWordHeight(page)) / before).toBeCloseTo(1.5, 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('2:282 at 200 % on a 320 px phone scrolls inside the card at a legible size, and a swipe at its end pages on', async () => {
    const phone = await openReader([2, 282], {
      width: 320,
      height: 568,
      prefs: { demo_arabic_scale: prefs.int(200) },
    });
    const { context, page, touch, errors } = phone;
    await settledLayer(page);
    // The verse must open at its beginning and be marked as scrolling. Without the mark, the
    // swipes below would be testing a card that fits.
    expect(await layerScroll(page)).toMatchObject({ top: 0, scrolls: true });
    // The computed size is in pixels whatever unit the style uses, and parseFloat drops the "px".
    // The check below sets a floor of 18, so a card that shrinks its text to fit instead of
    // scrolling is caught.
    const px = await activeCard(page)
      .locator('[data-block="arabic"]')
      .evaluate((b) => parseFloat(getComputedStyle(b).fontSize));
    expect(px).toBeGreaterThanOrEqual(18);
    await screenshot(page, 'reading-comfort-2-282-200-top');
    // up the card, one swipe after another, until its end: the verse stays
    for (let i = 0; i < 10 && (await layerScroll(page)).top < (await layerScroll(page)).max - 1; i++) {
      await touch.swipe({ x: 160, y: 450 }, { x: 160, y: 150 }, 10, 16);
      await atRest(page);
      expect(await currentRef(page)).toBe('2:282');
    }
    const end = await layerScroll(page);
    expect(end.top).toBeGreaterThanOrEqual(end.max - 1);
    await screenshot(page, 'reading-comfort-2-282-200-end');
    // The same upward movement that scrolled the card must turn the page once there is nothing
    // left to scroll. It covers 360 of the 568 px, well over half the screen.
    await touch.swipe({ x: 160, y: 480 }, { x: 160, y: 120 });
    await expect.poll(() => currentRef(page)).toBe('2:283');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the translation under the Arabic', () => {
  // `as const` keeps the two names as literal types, which the `script` parameter of openReader
  // requires.
  it.each(['indopak', 'uthmani'] as const)('shows both on 2:255 with no glyph off the card (%s)', async (script) => {
    const phone = await openReader([2, 255], { prefs: { demo_translation_under_arabic: prefs.bool(true) } }, script);
    const { context, page, errors } = phone;
    const layer = await settledLayer(page);
    const under = layer.locator('[data-block="arabic"] [data-under-translation]');
    // The settled layer vouches for fonts and frames only, so the translation's text is polled
    // for. The pattern is anchored at the start: nothing may stand before the translation in its
    // block.
    await expect.poll(() => under.textContent()).toMatch(/^Allah - there is no deity except Him/);
    expect(await textOffScreen(activeCard(page))).toEqual([]);
    // nothing drawn past the card's text area either, unless the card scrolls it into view
    const outside = await layer.evaluate((l) => {
      // In a scrolling layer the lines below the fold lie outside the box by design, so the check
      // applies only to a verse that was fitted.
      if (l.hasAttribute('data-scrolls')) return [];
      const area = l.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(l);
      // Empty rectangles are dropped and half a pixel is allowed for rounding. With the area
      // ending at 700, a line ending at 700.4 passes and one ending at 701 is listed. Top and
      // bottom are returned as text so that a failure shows where the line was.
      return Array.from(range.getClientRects())
        .filter((r) => r.width > 0 && (r.top < area.top - 0.5 || r.bottom > area.bottom + 0.5))
        .map((r) => `${Math.round(r.top)}–${Math.round(r.bottom)}`);
    });
    expect(outside).toEqual([]);
    await screenshot(page, `reading-comfort-under-2-255-${script}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a slow drag', () => {
  it('past half the card pages, whichever way; a slow drag of 30 % returns', async () => {
    const phone = await openReader([1, 3]);
    const { context, page, errors } = phone;
    await settledLayer(page);
    // The verse goes 1:3, 1:3, 1:4, 1:4, 1:3. Each short drag is made before the long one in the
    // same direction, so a page turned too early shows up at once.
    await slowDrag(phone, 0.3);
    expect(await currentRef(page)).toBe('1:3');
    await slowDrag(phone, 0.6);
    await expect.poll(() => currentRef(page)).toBe('1:4');
    await slowDrag(phone, -0.3);
    expect(await currentRef(page)).toBe('1:4');
    await slowDrag(phone, -0.6);
    await expect.poll(() => currentRef(page)).toBe('1:3');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('handing a verse on', () => {
  it('"Copy" puts the verse, its translation and "Al-Baqarah 2:255" on the clipboard; "Share as image" gives a PNG of the card', async () => {
    const phone = await openReader([2, 255], { serviceWorkers: 'block' }, 'uthmani');
    const { context, page, touch, errors } = phone;
    // Reading the clipboard from script needs a permission, and nobody is there to answer a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await settledLayer(page);
    await laterCodeLoaded(page);
    const longPress = async () => {
      // The box is measured on each call because the press is made twice. boundingBox gives null
      // for a card that isn't visible, and the test then fails here.
      const box = (await activeCard(page).locator('[data-body-area]').boundingBox())!;
      await touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator('[data-sheet="actions"]').waitFor();
      // the sheet's entrance
      await atRest(page);
    };
    await longPress();
    const sheet = page.locator('[data-sheet="actions"]');
    expect(await sheet.getByRole('button').allTextContents()).toEqual(
      expect.arrayContaining(['Add bookmark', 'Add note', 'Copy', 'Share as image']),
    );
    await screenshot(page, 'reading-comfort-actions-sheet');
    await sheet.getByText('Copy', { exact: true }).tap();
    // Writing to the clipboard is asynchronous, so the message is awaited before the clipboard is
    // read; an earlier read could return what was there before.
    await expect.poll(() => page.locator('[data-message-bar]').textContent()).toContain('Copied.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The three checks fix the order of the parts: the verse opens the text, the translation
    // follows a blank line, and the reference after another blank line ends it.
    expect(copied).toMatch(/^ٱللَّهُ لَآ إِلَـٰهَ إِلَّا هُوَ/);
    expect(copied).toContain('\n\nAllah - there is no deity except Him, the Ever-Living');
    expect(copied).toMatch(/\n\nAl-Baqarah 2:255$/);
    // The next long press waits for a sheet to appear, and one still on its way out would satisfy
    // that wait too early.
    await sheet.waitFor({ state: 'detached' });

    await longPress();
    // The wait starts before the tap, since a download that began first would be missed. It isn't
    // awaited here, because the tap that causes it comes next.
    const download = page.waitForEvent('download');
    await sheet.getByText('Share as image', { exact: true }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('nurvella-2-255.png');
    const { readFile } = await import('node:fs/promises');
    const png = await readFile(await file.path());
    // A PNG begins with an eight-byte signature whose second to fourth bytes are these letters.
    // The header chunk's length and type take eight more bytes, so the width is the big-endian
    // number at offset 16.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // the width, from the image header
    expect(png.readUInt32BE(16)).toBe(1080);
    const { writeFile, mkdir } = await import('node:fs/promises');
    // Playwright deletes downloads when their context closes, so the picture is copied beside the
    // screenshots first. `recursive` also keeps mkdir from failing when the folder exists.
    await mkdir(screenshotDir, { recursive: true });
    await writeFile(`${screenshotDir}/reading-comfort-share-image-2-255.png`, png);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('desktop and reach', () => {
  it('at 1 280 px the root page keeps to a centred column of at most 720 px', async () => {
    const phone = await openReader([1, 2], { width: 1280, height: 800 });
    const { context, page, errors } = phone;
    await settledLayer(page);
    await laterCodeLoaded(page);
    await activeCard(page).locator('[data-word]').nth(1).click(); // لِلَّهِ, root أله
    await page.locator('[data-sheet="word"] [data-root-appears]').click();
    const root = page.locator('[data-screen="root"]');
    // Reading the rows doesn't wait for them, and with an empty list the loop below would check
    // nothing, so the list must have filled first.
    await expect.poll(() => root.locator('[data-ref]').count()).toBeGreaterThan(3);
    await atRest(page); // the page's slide
    const rows = await root.locator('[data-ref]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    // A row of the full 720 px has its left edge at 280 and its right at 1000, leaving 280 on both
    // sides; one pixel of difference is allowed for rounding.
    for (const r of rows) {
      expect(r.right - r.left).toBeLessThanOrEqual(720);
      // centred
      expect(Math.abs(r.left - (1280 - r.right))).toBeLessThanOrEqual(1);
    }
    await screenshot(page, 'reading-comfort-root-1280');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('icon buttons lie inside the screen with a target of at least 48 × 48: the back button, the banner’s ×', async () => {
    const phone = await openReader([2, 1], { prefs: {} }, 'uthmani');
    const { context, page, errors } = phone;
    await settledLayer(page);
    await laterCodeLoaded(page);
    /** Where the button is, and whether a tap 24 px either way of its centre still reaches it. */
    const reach = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((b) => {
        const r = b.getBoundingClientRect();
        const cx = (r.left + r.right) / 2,
          cy = (r.top + r.bottom) / 2;
        // A target 48 px wide reaches 24 px from its centre, and a point exactly on that edge may
        // belong to the neighbour, hence 23.5. `contains` accepts the button and the icon inside
        // it. Off the screen elementFromPoint gives null, which counts as a miss.
        const hits = [
          [cx - 23.5, cy],
          [cx + 23.5, cy],
          [cx, cy - 23.5],
          [cx, cy + 23.5],
        ].every(([x, y]) => b.contains(document.elementFromPoint(x, y)));
        return { left: r.left, right: r.right, top: r.top, hits, width: innerWidth };
      });
    const dismiss = await reach('Dismiss');
    expect(dismiss.hits).toBe(true);
    expect(dismiss.right).toBeLessThanOrEqual(dismiss.width);
    await openFromSettings(page, 'Settings', 'settings');
    const back = await reach('Back');
    expect(back.hits).toBe(true);
    expect(back.left).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
