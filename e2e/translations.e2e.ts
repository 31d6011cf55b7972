/*
 * Drives the reader in a phone page and checks what the active card shows once a translation is
 * chosen or the transliteration line is switched on. Preferences are either seeded before the page
 * opens or changed through the Settings page, and results are read back from the card, the stored
 * preferences and the document's font set. Translation text sits on the card's other side, so a
 * test has to flip the card before reading it. Each test opens its own page and closes that page's
 * context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  activeCard,
  baseUrl,
  browserForFile,
  newPhonePage,
  openFromSettings,
  openReaderAt,
  prefs,
  screenshot,
  storedPref,
  type PhoneOptions,
  type PhonePage,
  type Pref,
} from './harness';

/**
 * Gives a function, not a browser: it is called as `browser()` inside the tests, when a page is
 * opened.
 */
const browser = browserForFile();

/**
 * A locator is looked up afresh at each use, so this one stays good across a flip or a reload,
 * when the element itself is replaced.
 */
const translationSide = (page: Page) =>
  activeCard(page).locator('[data-layer="translation"] [data-block="translation"]');

/**
 * `extra` is spread last, so it wins over a preference of the same name in `opts.prefs`.
 */
const openReader = (extra: Record<string, Pref> = {}, at: [number, number] = [1, 1], opts: PhoneOptions = {}) =>
  openReaderAt(browser(), at, 'uthmani', { ...opts, prefs: { ...opts.prefs, ...extra } });

/** Once the cross-fade is over and the faces are in, for a screenshot of what stays on screen. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Both sides are in the card while they cross-fade, so a count of one means the outgoing layer
  // has gone.
  await expect.poll(() => activeCard(page).locator('[data-layer]').count()).toBe(1);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
}

/** Taps the card's body clear of its words, which flips it, once nothing lies over the card there. */
async function flip(phone: PhonePage): Promise<void> {
  const box = (await activeCard(phone.page).locator('[data-body-area]').boundingBox())!;
  // Halfway across and 12px below the top edge: a box at x 20, y 100, 280 wide gives (160, 112).
  // These are viewport coordinates, as `elementFromPoint` expects. That call returns the topmost
  // element, so a screen still leaving keeps the poll below false and the tap waits.
  const [x, y] = [box.x + box.width / 2, box.y + 12];
  await expect
    .poll(() =>
      phone.page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('.swiper-slide-active') != null,
        [x, y],
      ),
    )
    .toBe(true);
  await phone.touch.tap(x, y);
}

/** The translation side's text, or '' while it is not there. */
const sideText = (page: Page) =>
  translationSide(page)
    .textContent({ timeout: 1_000 })
    .catch(() => '');

async function openSettings(page: Page): Promise<void> {
  await openFromSettings(page, 'Settings', 'settings');
}

async function closeSettings(page: Page): Promise<void> {
  await page.goBack();
  // The screen may stay in the page while it leaves; a tap made before it is detached could land
  // on it instead of the card.
  await page.locator('[data-screen="settings"]').waitFor({ state: 'detached' });
}

async function chooseTranslation(page: Page, id: string): Promise<void> {
  await openSettings(page);
  await page.locator('[data-row="translation"]').click();
  await page.locator(`[data-translation="${id}"]`).click();
  // The list must be gone before `closeSettings`, which goes back a single step and expects that
  // step to leave Settings.
  await expect.poll(() => page.locator('[data-translation]').count()).toBe(0);
  await closeSettings(page);
}

/** Once the worker controls the page, what the page fetches goes through it. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` means a worker is active, not that it controls this page; on a first visit control
    // can come later. The check and the listener run in one go, so the event cannot slip between
    // them.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

/** The faces of `family` the page has asked for, by status. */
const faceStatus = (page: Page, family: string) =>
  page.evaluate((f) => {
    const faces: FontFace[] = [];
    // A browser may report the family name with its quotes, so they are stripped before comparing
    // with the bare name.
    document.fonts.forEach((x) => {
      if (x.family.replace(/"/g, '') === f) faces.push(x);
    });
    // Plain counts go back because `FontFace` objects cannot leave the page. Faces that are
    // unloaded or failed are in neither count.
    return {
      loaded: faces.filter((x) => x.status === 'loaded').length,
      loading: faces.filter((x) => x.status === 'loading').length,
    };
  }, family);

describe('choosing a translation', () => {
  it('Indonesian from the Settings page: the card, a reload and the search all follow it', async () => {
    const phone = await openReader();
    const { context, page, errors } = phone;
    await chooseTranslation(page, 'id');
    expect(await storedPref(page, 'demo_translation')).toEqual(prefs.str('id'));
    await flip(phone);
    await expect.poll(() => sideText(page)).toMatch(/^Dengan nama Allah/);
    expect(await translationSide(page).getAttribute('lang')).toBe('id');

    // A reload drops everything held in memory, so the text seen next can only follow the stored
    // choice. It also brings back the front of the card, hence the second flip.
    await page.reload();
    await activeCard(page).waitFor();
    await flip(phone);
    await expect.poll(() => sideText(page)).toMatch(/^Dengan nama Allah/);
    await settledShot(page, 'translation-id-1-1');

    await openSettings(page);
    await expect
      .poll(() => page.locator('[data-row="translation"] [data-value]').textContent())
      .toBe('Bahasa Indonesia — Kementerian Agama');
    await closeSettings(page);
    await openFromSettings(page, 'Search', 'search');
    await page.getByRole('textbox', { name: 'Search' }).fill('rahmat');
    const rows = page.locator('[aria-label="Results"] [data-ref]');
    await rows.first().waitFor();
    const snippets = await page.locator('[aria-label="Results"] [data-snippet]').allTextContents();
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(snippets.length).toBeGreaterThan(0);
    for (const s of snippets) expect(s.toLowerCase()).toContain('rahmat');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['ur', 'rtl', 'Noto Nastaliq Urdu', 'اللہ کے نام سے'],
    ['bn', 'ltr', 'Noto Sans Bengali', 'শুরু করছি আল্লাহর নামে'],
    ['zh', 'ltr', 'Noto Sans SC', '奉至仁至慈的安拉之名'],
  ])('%s is set %s in %s', async (id, dir, family, start) => {
    // The choice is seeded here, so these cases skip the picker that the test above goes through.
    const phone = await openReader({ demo_translation: prefs.str(id) });
    const { context, page, errors } = phone;
    await flip(phone);
    await expect.poll(() => sideText(page)).toMatch(new RegExp(`^${start}`));
    expect(await translationSide(page).getAttribute('dir')).toBe(dir);
    // The whole verse goes to `fonts.check`, so every slice its characters need must be in. That
    // check can also be true for a family with no faces at all, which is why loaded faces are
    // counted afterwards.
    const text = (await translationSide(page).textContent())!;
    await expect
      .poll(() => page.evaluate(([f, t]) => document.fonts.check(`16px "${f}"`, t), [family, text]))
      .toBe(true);
    // the face in use is the shipped one: its files were fetched
    expect((await faceStatus(page, family)).loaded).toBeGreaterThan(0);
    await settledShot(page, `translation-${id}-1-1`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a malformed stored choice shows English, says so once, and stays as it was', async () => {
    // A boolean stands where a translation id belongs. The page is opened without `openReader` so
    // that the test can start looking for the notice straight after `goto`.
    const phone = await newPhonePage(browser(), {
      prefs: { demo_onboarding_complete: prefs.bool(true), demo_translation: prefs.bool(true) },
    });
    const { context, page, errors } = phone;
    await page.goto(baseUrl());
    // watched from the start: the notice is brief
    const notice = page.locator('[data-notice="translation"]');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('Your translation setting could not be read, so English is shown.');
    await screenshot(page, 'translation-malformed-notice');
    await flip(phone);
    await expect.poll(() => sideText(page)).toMatch(/^In the name of Allah/);
    await openSettings(page);
    expect(await page.locator('[data-row="translation"] [data-value]').textContent()).toBe(
      'English — Saheeh International',
    );
    // Falling back to English must not write over the stored value: the boolean is still there
    // after the card and Settings have both shown English.
    expect(await storedPref(page, 'demo_translation')).toEqual(prefs.bool(true));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('works offline once chosen online: its text and its face slices come from the cache', async () => {
    const phone = await openReader();
    const { context, page, errors } = phone;
    // Has to come before the choice: files fetched while no worker controls the page would bypass
    // it, and the offline half would lack them.
    await serviceWorkerInControl(page);
    await chooseTranslation(page, 'zh');
    // every slice the translation's characters need, fetched once (none loading holds before the
    // text has arrived and its slices been asked for, so wait for the loaded ones too)
    await expect
      .poll(() => faceStatus(page, 'Noto Sans SC'), { timeout: 30_000 })
      .toSatisfy(({ loading, loaded }) => loading === 0 && loaded > 50);

    await context.setOffline(true);
    await page.reload();
    await activeCard(page).waitFor();
    await flip(phone);
    await expect.poll(() => sideText(page)).toMatch(/^奉至仁至慈的安拉之名/);
    // 12:41 has characters 1:1 lacks: their slices too load from the cache
    const status = await page.evaluate(async () => {
      // `load` fetches just the faces whose ranges cover the given text and resolves with them; a
      // failed fetch rejects and so fails the test.
      const faces = await document.fonts.load(
        '16px "Noto Sans SC"',
        '而众鸟飞到他的头上来他你俩所询问的事情已被判决了',
      );
      return faces.map((f) => f.status);
    });
    // `every` is true for an empty list, so a family that matched no face would pass without this.
    expect(status.length).toBeGreaterThan(0);
    expect(status.every((s) => s === 'loaded')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the transliteration line', () => {
  it('is off by default, and the switch on the Settings page turns it on under the Arabic', async () => {
    const phone = await openReader({}, [2, 255]);
    const { context, page, errors } = phone;
    expect(await activeCard(page).locator('[data-transliteration]').count()).toBe(0);
    await openSettings(page);
    await page.locator('[data-row="show-transliteration"] input').click();
    // Waits for the write itself, so the page is not left while the switch is still being stored.
    await expect.poll(() => storedPref(page, 'demo_show_transliteration')).toEqual(prefs.bool(true));
    await closeSettings(page);
    // Looking inside the Arabic block shows where the line stands, not merely that it exists; the
    // card is not flipped here.
    const line = activeCard(page).locator('[data-block="arabic"] [data-transliteration]');
    await expect.poll(() => line.textContent()).toMatch(/^Allāhu lā ilāha illā huwa al-ḥayyu al-qayyūmu/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['uthmani', 'indopak'])('on 2:255 in %s', async (script) => {
    const phone = await openReader(
      { demo_script: prefs.str(script), demo_show_transliteration: prefs.bool(true) },
      [2, 255],
    );
    const { context, page } = phone;
    await activeCard(page).locator('[data-transliteration]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `transliteration-2-255-${script}`);
    await context.close();
  });

  it('keeps the longest verse legible on a small phone: the card scrolls instead of shrinking it further', async () => {
    const phone = await openReader({ demo_show_transliteration: prefs.bool(true) }, [2, 282], {
      width: 320,
      height: 568,
    });
    const { context, page } = phone;
    const line = activeCard(page).locator('[data-transliteration]');
    await line.waitFor();
    await page.evaluate(() => document.fonts.ready);
    const layer = activeCard(page).locator('[data-layer]');
    await expect.poll(() => layer.evaluate((l) => l.hasAttribute('data-scrolls'))).toBe(true);
    // The computed size is a text such as "13px"; `parseFloat` takes the number from it.
    expect(await line.evaluate((l) => parseFloat(getComputedStyle(l).fontSize))).toBeGreaterThanOrEqual(13);
    // ink colour on the page colour, not a muted grey
    expect(await line.evaluate((l) => getComputedStyle(l).color)).toBe(
      await activeCard(page).evaluate((c) => getComputedStyle(c).color),
    );
    // within the card's width, all of it reached by scrolling to its end
    const area = (await activeCard(page).locator('[data-body-area]').boundingBox())!;
    // `scrollTop` is clamped to the furthest position: with 1400px of content in a 500px layer it
    // ends at 900.
    await layer.evaluate((l) => (l.scrollTop = l.scrollHeight));
    // Measured after the scroll, since a bounding box is relative to the viewport and moves with
    // the content. The checks allow 1px for fractional layout, and leave out the top edge, which a
    // long line may have scrolled past.
    const l = (await line.boundingBox())!;
    expect(l.x).toBeGreaterThanOrEqual(area.x - 1);
    expect(l.x + l.width).toBeLessThanOrEqual(area.x + area.width + 1);
    expect(l.y + l.height).toBeLessThanOrEqual(area.y + area.height + 1);
    await screenshot(page, 'transliteration-2-282-small');
    await context.close();
  });
});
