// Over 300 lines: paging, counting, flipping and fitting share one phone fixture.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  laterCodeLoaded,
  newPhonePage,
  prefs,
  screenshot,
  storedPref,
  type Pref,
} from './harness';
import { paint, textOffScreen, themeColours } from './on_screen';

/**
 * A getter rather than a browser: the tests and their open helpers call it when they run, never
 * while the file is being loaded.
 */
const browser = browserForFile();

// Card indexes in the verse list: 1:1 is 0, surah 1 has 7 verses, so 2:n is 6 + n.
const indexOf = (surah: 1 | 2, ayah: number) => (surah === 1 ? ayah - 1 : 6 + ayah);

/**
 * Spread first in openReader, so a test that passes the same key overrides it.
 */
const done = { demo_onboarding_complete: prefs.bool(true) };

/**
 * Starts a fresh phone context, loads the app and returns once a card is showing with its fonts.
 * Each call has its own storage, seeded from the given prefs, so tests don't see one another's
 * counts or saved index. The caller closes the context.
 */
async function openReader(
  opts: { prefs?: Record<string, Pref>; width?: number; height?: number; fakeClock?: boolean } = {},
) {
  const phone = await newPhonePage(browser(), {
    prefs: { ...done, ...opts.prefs },
    width: opts.width,
    height: opts.height,
  });
  // time flows as ever, and a test can move it on to a timer's end at once
  if (opts.fakeClock === true) await phone.page.clock.install();
  // Navigation comes after the clock is installed, so the timers the app starts while loading
  // already belong to the clock a test can move forward.
  await phone.page.goto(baseUrl());
  // Only the wait matters here; a test that cares which card came up calls activeCard again and
  // compares the reference.
  await activeCard(phone.page);
  return phone;
}

/** The reference on the page the pager rests on, once it is there and its fonts have loaded. */
async function activeCard(page: Page): Promise<string> {
  const card = page.locator('.swiper-slide-active [data-ayah-card]');
  await card.waitFor();
  // Fonts change line heights and so the fitted size. The first animation frame callback runs
  // before that frame is painted, so the second one is what shows that a frame with the loaded
  // fonts has gone by. Measuring earlier could read a layout that is about to change.
  await page.evaluate(() =>
    document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
  );
  // The assertion holds because the locator itself selects on this attribute, so an element it
  // finds has a value for it.
  return (await card.getAttribute('data-ayah-card'))!;
}

/**
 * Waits for one given reference, unlike activeCard, which takes whichever card is active and could
 * still answer with the old one just after a swipe. Call this after each page turn, before the
 * next input or a read of stored values.
 */
async function waitForCard(page: Page, reference: string): Promise<void> {
  await page.locator(`.swiper-slide-active [data-ayah-card="${reference}"]`).waitFor();
  // the slide transition (300 ms) has ended
  await page.waitForFunction(() => {
    // Swiper writes the duration of a running slide as an inline style on its wrapper. The active
    // class alone is not enough, as the new slide can carry it while it is still gliding; zero or
    // no duration means that the pager rests.
    const w = document.querySelector<HTMLElement>('.swiper-wrapper');
    return w !== null && (w.style.transitionDuration === '0ms' || w.style.transitionDuration === '');
  });
}

// Over half the page, so it turns the page however slowly the machine delivers the moves.
const swipeUp = (phone: Awaited<ReturnType<typeof newPhonePage>>, x = 195) => {
  // On a page 844 px high the finger goes from y 717 to y 169, which is 548 px or about 65% of the
  // height. Taking shares of the viewport keeps that proportion on shorter phones. The default x
  // of 195 is the middle of a 390 px page.
  const h = phone.page.viewportSize()!.height;
  return phone.touch.swipe({ x, y: Math.round(h * 0.85) }, { x, y: Math.round(h * 0.2) });
};

/**
 * Built from local date parts because it is compared with localDate; toISOString would give the
 * UTC day, which differs for some hours in most time zones. Months count from 0, hence the 1
 * added, and both parts are padded: 5 March 2026 gives "2026-03-05". The test process and the page
 * must agree on the local day.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Gives 0 both when nothing has been stored yet and when the list has no entry for today, so a
 * test can expect 0 without knowing which it is. The list is itself a JSON string inside the
 * stored value, hence the parse here.
 */
async function readToday(page: Page): Promise<number> {
  const stored = await storedPref(page, 'demo_daily_stats');
  if (stored === null) return 0;
  const days = JSON.parse(stored.value as string) as Array<{ localDate: string; ayahsRead: number }>;
  return days.find((d) => d.localDate === today())?.ayahsRead ?? 0;
}

/** The card's current block lies wholly inside its body area, and nothing on the card scrolls. */
async function fitReport(page: Page) {
  // Runs in the page as one evaluation, so all the numbers come from the same layout. Call it with
  // the card at rest: a layer in the middle of a flip would be measured where it happens to be.
  return page.evaluate(() => {
    const card = document.querySelector('.swiper-slide-active [data-ayah-card]') as HTMLElement;
    const layers = card.querySelectorAll('[data-layer]');
    // During a flip the card can hold two layers, and the last is the one coming in. The tests
    // read data-layer from the last one for the same reason.
    const layer = layers[layers.length - 1] as HTMLElement;
    const fit = layer.querySelector('[data-fit-box]') as HTMLElement;
    const a = layer.getBoundingClientRect();
    const b = fit.getBoundingClientRect();
    // The rectangles include CSS transforms, so a block that is scaled down is measured at its
    // drawn size. The 1 px of slack absorbs fractions: a block ending at 700.6 in an area ending
    // at 700 still counts as inside, one ending at 701.5 does not.
    return {
      scale: Number(fit.dataset.fit),
      inside: b.top >= a.top - 1 && b.bottom <= a.bottom + 1 && b.left >= a.left - 1 && b.right <= a.right + 1,
      inViewport: a.bottom <= window.innerHeight && a.right <= window.innerWidth,
      cardScrolls: card.scrollHeight > card.clientHeight + 1,
    };
  });
}

describe('reader', () => {
  it('opens on 1:1 after onboarding, swipes to 1:2, saves the index and counts a 2 s stay', async () => {
    const phone = await openReader({ fakeClock: true });
    const { page } = phone;
    expect(await activeCard(page)).toBe('1:1');
    // The pager keeps only a few slides in the document, not one for each verse in the list.
    expect(await page.locator('.swiper-slide').count()).toBeLessThanOrEqual(5);
    // the first page counts after its 2 s without being saved
    await page.clock.fastForward(2300);
    // Polled because the count reaches storage some time after the timer fires, not in the same
    // step.
    await expect.poll(() => readToday(page)).toBe(1);
    expect(await storedPref(page, 'demo_last_card_index')).toBeNull();

    await swipeUp(phone);
    await waitForCard(page, '1:2');
    // Card 1:2 has index 1. Until this swipe the key was absent, so it is paging that saves the
    // place, not opening the app.
    expect(await storedPref(page, 'demo_last_card_index')).toEqual(prefs.int(1));
    // Moves 2.3 s on, just past the 2 s limit, for the timer of the second card; the first card's
    // count stays, so the total becomes 2.
    await page.clock.fastForward(2300);
    await expect.poll(() => readToday(page)).toBe(2);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('counts only the last of five quickly swiped cards, and reopens there after a reload', async () => {
    // 2:10 is index 16, and the five swipes end on 2:15, index 21. The real clock is kept here
    // because the test depends on the cards being left quickly.
    const phone = await openReader({ prefs: { demo_last_card_index: prefs.int(indexOf(2, 10)) } });
    const { page } = phone;
    expect(await activeCard(page)).toBe('2:10');
    // each swipe starts once the last one's card has come to rest, however long that takes
    for (let ayah = 11; ayah <= 15; ayah++) {
      await swipeUp(phone);
      await waitForCard(page, `2:${ayah}`);
    }
    expect(await storedPref(page, 'demo_last_card_index')).toEqual(prefs.int(indexOf(2, 15)));
    // Read at once, without polling: 2:15 has only just come to rest, so its own 2 s are still
    // running. A count above 0 here would have to come from one of the cards passed on the way.
    // The poll that follows then waits for 2:15 alone to bring the total to 1.
    expect(await readToday(page)).toBe(0);
    await expect.poll(() => readToday(page)).toBe(1);

    await page.reload();
    expect(await activeCard(page)).toBe('2:15');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('does not count a card left within 2 s, not even by leaving the screen', async () => {
    const phone = await openReader();
    const { page } = phone;
    await swipeUp(phone);
    await waitForCard(page, '1:2');
    // the card's timer goes with its page: nothing is left to count it later
    await page.goto('about:blank');
    await page.goto(baseUrl());
    expect(await activeCard(page)).toBe('1:2');
    expect(await readToday(page)).toBe(0);
    await phone.context.close();
  });

  it('flips to the translation on a tap and back on the next, near the edges too', async () => {
    const phone = await openReader();
    const { page, touch } = phone;
    const card = page.locator('.swiper-slide-active [data-ayah-card]');
    // A function, so that each poll reads the attribute afresh as the layers change.
    const shown = () => card.locator('[data-layer]').last().getAttribute('data-layer');
    await touch.tap(195, 700);
    await expect.poll(shown).toBe('translation');
    await atRest(page);
    // Once the flip has ended the outgoing layer is removed, which leaves one. Without the wait
    // before it, both could still be there.
    expect(await card.locator('[data-layer]').count()).toBe(1);
    await screenshot(page, 'reader-1-1-translation');
    // within the drawers' 80 px edge strips a tap still reaches the card
    await touch.tap(30, 700);
    // The name holds the script as well as the verse, so this also shows that the card turned back
    // to the same verse. At x 30 and x 370 the taps are 30 and 20 px from the sides of the 390 px
    // page.
    await expect.poll(shown).toBe('arabic-indopak-1:1');
    await touch.tap(370, 700);
    await expect.poll(shown).toBe('translation');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('pages on a vertical swipe that starts in an edge strip, and opens each drawer on a horizontal edge swipe', async () => {
    const phone = await openReader();
    const { page, touch } = phone;
    await swipeUp(phone, 30);
    await waitForCard(page, '1:2');
    await swipeUp(phone, 365);
    await waitForCard(page, '1:3');

    const paper = (edge: 'left' | 'right') => page.locator(`[data-drawer-paper="${edge}"]`);
    // Open and closed are not opposites: a drawer halfway through its slide is neither, so polling
    // for one of them waits for the slide to end. The paper may miss the edge by 1 px, so a right
    // drawer is open when its right side is at 391 or less.
    const isOpen = async (edge: 'left' | 'right') => {
      const box = await paper(edge).boundingBox();
      return box !== null && (edge === 'left' ? box.x >= -1 : box.x + box.width <= 391);
    };
    const isClosed = async (edge: 'left' | 'right') => {
      const box = await paper(edge).boundingBox();
      // No box means that the paper is not being drawn at all, which counts as closed.
      return box === null || (edge === 'left' ? box.x + box.width <= 1 : box.x >= 389);
    };
    // the drawers' own code comes a moment after the first card; an edge swipe before it does nothing
    await laterCodeLoaded(page);
    await touch.swipe({ x: 10, y: 400 }, { x: 300, y: 410 }, 12, 16);
    await expect.poll(() => isOpen('left')).toBe(true);
    await screenshot(page, 'reader-profile-drawer');
    // An open drawer has its own history entry, so going back closes it and leaves the reader in
    // place.
    await page.goBack();
    await expect.poll(() => isClosed('left')).toBe(true);
    await atRest(page); // its backdrop has gone

    await touch.swipe({ x: 380, y: 400 }, { x: 90, y: 410 }, 12, 16);
    await expect.poll(() => isOpen('right')).toBe(true);
    await screenshot(page, 'reader-settings-drawer');
    await page.goBack();
    await expect.poll(() => isClosed('right')).toBe(true);
    await atRest(page);

    // a horizontal swipe in the middle opens nothing and stays on the card
    await touch.swipe({ x: 250, y: 400 }, { x: 100, y: 400 });
    // Waits before checking that nothing opened; a drawer that had just begun to move could
    // otherwise still pass as closed. The swipe ran from x 250 to x 100, clear of the 80 px strip
    // on either side.
    await atRest(page);
    expect(await isClosed('left')).toBe(true);
    expect(await isClosed('right')).toBe(true);
    expect(await activeCard(page)).toBe('1:3');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('opens the drawers from the floating buttons, by touch and by mouse', async () => {
    const phone = await openReader();
    const { page } = phone;
    await page.getByRole('button', { name: 'Your reading' }).tap();
    await expect
      .poll(() => page.locator('[data-drawer-paper="left"]').evaluate((e) => e.getBoundingClientRect().x))
      .toBeGreaterThanOrEqual(-1);
    await page.goBack();
    // The same button is pressed by touch and then by mouse. The second round needs the drawer
    // fully out again, so each round ends by waiting until its left side is back at 390.
    for (const press of ['tap', 'click'] as const) {
      await page.getByRole('button', { name: 'Surahs and settings' })[press]();
      await expect
        .poll(() =>
          page.locator('[data-drawer-paper="right"]').evaluate((e) => Math.round(e.getBoundingClientRect().right)),
        )
        .toBeLessThanOrEqual(390);
      await page.goBack();
      await expect
        .poll(() =>
          page.locator('[data-drawer-paper="right"]').evaluate((e) => Math.round(e.getBoundingClientRect().left)),
        )
        .toBeGreaterThanOrEqual(390);
    }
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it("shows a round button's label on a 900 ms touch hold, and opens nothing on release", async () => {
    const phone = await openReader();
    const { page, touch } = phone;
    // the label's code comes a moment after the first card
    await laterCodeLoaded(page);
    // With no paper in the document the list is empty and the check gives true, so a drawer that
    // has not been mounted counts as closed.
    const closed = (edge: 'left' | 'right') =>
      page.locator(`[data-drawer-paper="${edge}"]`).evaluateAll((els) =>
        els.every((e) => {
          const r = e.getBoundingClientRect();
          return r.right <= 1 || r.left >= 389;
        }),
      );
    // Opening a drawer adds a history entry, and going back does not lower the length. An
    // unchanged length therefore also rules out a drawer that opened and shut again between two
    // looks.
    const entries = await page.evaluate(() => history.length);
    for (const label of ['Your reading', 'Surahs and settings']) {
      const button = page.getByRole('button', { name: label });
      const box = (await button.boundingBox())!;
      // The second hold starts while the first one's tooltip is still showing.
      for (const hold of ['first', 'again']) {
        // Not awaited yet, so the checks below run while the finger is still down. It is awaited
        // before anything else is pressed or measured.
        const holding = touch.longPress(box.x + box.width / 2, box.y + box.height / 2, 900);
        // On the second hold the label may still be there from the first, so waiting for it would
        // prove nothing about the new hold.
        if (hold === 'first') {
          await page.getByRole('tooltip', { name: label }).waitFor();
          // The hold has become a long press: the tap is cancelled, so the button is back at full size.
          expect(await button.evaluate((e) => e.style.transform)).toBe('scale(1)');
        }
        await holding;
        if (hold === 'first') await screenshot(page, `reader-hold-${label.split(' ')[0].toLowerCase()}`);
        // a drawer the release's click opened would be sliding in, or in
        await atRest(page);
        expect(await closed('left'), `${label}, ${hold}`).toBe(true);
        expect(await closed('right'), `${label}, ${hold}`).toBe(true);
        expect(await page.evaluate(() => history.length), `${label}, ${hold}`).toBe(entries);
      }
    }
    // A plain tap still opens its drawer afterwards.
    await page.getByRole('button', { name: 'Your reading' }).tap();
    await expect.poll(() => closed('left')).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('binds the words of 1:2 to taps, and leaves 2:1 without any', async () => {
    const phone = await openReader({
      prefs: { demo_last_card_index: prefs.int(indexOf(1, 2)), demo_script: prefs.str('uthmani') },
    });
    const { page, touch } = phone;
    const words = page.locator('.swiper-slide-active [data-word]');
    // The words can arrive after the card itself, so the count is polled before the first one is
    // measured and tapped.
    await expect.poll(() => words.count()).toBe(4);
    const box = (await words.first().boundingBox())!;
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-sheet="word"]').waitFor();
    expect(await page.locator('[data-sheet="word"]').textContent()).toContain('All praises and thanks');
    await page.goBack();
    await page.locator('[data-sheet="word"]').waitFor({ state: 'detached' });
    // a tap on a word does not flip the card
    expect(await page.locator('.swiper-slide-active [data-layer]').last().getAttribute('data-layer')).toBe(
      'arabic-uthmani-1:2',
    );

    // Index 7 is 2:1, as 6 + 1. It is written in the typed form the app stores, and the reload
    // makes the app read it as its starting place.
    await page.evaluate(() => localStorage.setItem('demo_last_card_index', JSON.stringify({ type: 'int', value: 7 })));
    await page.reload();
    expect(await activeCard(page)).toBe('2:1');
    // no word data: its body is drawn as it stays, with no words to wait for
    await page.locator('.swiper-slide-active [data-body]').waitFor();
    // The loading mark has to go first: a count of 0 words taken earlier could just mean that they
    // had not arrived.
    await expect.poll(() => page.locator('.swiper-slide-active [data-words="loading"]').count()).toBe(0);
    expect(await page.locator('.swiper-slide-active [data-word]').count()).toBe(0);
    expect(await page.locator('.swiper-slide-active [data-basmala]').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('opens the verse actions on a long press', async () => {
    const phone = await openReader();
    await phone.touch.longPress(195, 600);
    await phone.page.locator('[data-sheet="actions"]').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  describe.each([
    [390, 844],
    [320, 568],
  ])('at %i×%i', (width, height) => {
    it.each(['uthmani', 'indopak'])('fits 2:282 on its card in %s, as Arabic and as translation', async (script) => {
      const phone = await openReader({
        width,
        height,
        prefs: { demo_last_card_index: prefs.int(indexOf(2, 282)), demo_script: prefs.str(script) },
      });
      const { page, touch } = phone;
      expect(await activeCard(page)).toBe('2:282');
      const arabic = await fitReport(page);
      expect(arabic).toMatchObject({ inside: true, inViewport: true, cardScrolls: false });
      // A scale below 1 shows that the verse really had to be shrunk. Without this, the checks
      // above would also pass for a text that fits at full size and tests nothing.
      expect(arabic.scale).toBeLessThan(1);
      await screenshot(page, `reader-fit-2-282-${script}-${width}x${height}`);
      await touch.tap(width / 2, 62); // the label row: never a word
      await expect
        .poll(() => page.locator('.swiper-slide-active [data-layer]').last().getAttribute('data-layer'))
        .toBe('translation');
      // fitReport measures the last layer, so the flip has to end before the translation is
      // measured.
      await atRest(page);
      expect(await fitReport(page)).toMatchObject({ inside: true, inViewport: true, cardScrolls: false });
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    });
  });

  // A short verse, a surah's opening with its banner and basmala header, a long verse (2:282 above).
  const shapes = ['1:1', '2:1', '2:255'] as const;
  // "2:255" becomes 2 and 255, and then index 6 + 255 = 261. The cast limits references to surahs
  // 1 and 2, the only ones indexOf can place.
  const indexOfRef = (ref: string) => indexOf(...(ref.split(':').map(Number) as [1 | 2, number]));

  it.each(['uthmani', 'indopak'])('draws 1:1, 2:1 and 2:255 wholly on the screen in %s', async (script) => {
    for (const ref of shapes) {
      // A new phone for each reference, because the starting card comes from prefs that are set
      // before the app loads.
      const phone = await openReader({
        prefs: { demo_last_card_index: prefs.int(indexOfRef(ref)), demo_script: prefs.str(script) },
      });
      expect(await activeCard(phone.page)).toBe(ref);
      expect(await fitReport(phone.page), ref).toMatchObject({ inside: true, inViewport: true, cardScrolls: false });
      expect(await textOffScreen(phone.page.locator('.swiper-slide-active [data-ayah-card]')), ref).toEqual([]);
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
  });

  it('draws the card in ink on the page colour of the dark theme', async () => {
    const phone = await openReader({
      prefs: { demo_last_card_index: prefs.int(indexOf(2, 1)), demo_dark_mode: prefs.bool(true) },
    });
    const { page } = phone;
    const { background, ink } = themeColours.dark;
    // Polled on the body, since the theme may be applied after the first paint; the texts of the
    // card are read once that has settled.
    await expect.poll(() => paint(page.locator('body'))).toEqual({ background, text: ink });
    const card = page.locator('.swiper-slide-active [data-ayah-card]');
    expect((await paint(card.locator('[data-block="arabic"]'))).text).toBe(ink);
    expect((await paint(card.locator('[data-surah-intro]'))).text).toBe(ink);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});

describe('reader on a desktop', () => {
  async function openDesktop() {
    // A plain context instead of the phone fixture: a wide viewport and no touch, so that keys and
    // wheel are the only ways to page. The prefs and the error list have to be set up by hand.
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      // An init script runs again on each load in this context. The mark keeps a later load from
      // writing over what the app has stored since.
      if (localStorage.getItem('__seeded') !== null) return;
      localStorage.setItem('demo_onboarding_complete', JSON.stringify({ type: 'bool', value: true }));
      localStorage.setItem('__seeded', '1');
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the first navigation, so errors logged while the app starts are caught
    // too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(baseUrl());
    await activeCard(page);
    return { context, page, errors };
  }

  it('moves one card per arrow key, Page key and wheel notch', async () => {
    const { context, page, errors } = await openDesktop();
    await page.keyboard.press('ArrowDown');
    await waitForCard(page, '1:2');
    await page.keyboard.press('PageDown');
    await waitForCard(page, '1:3');
    await page.keyboard.press('PageUp');
    await waitForCard(page, '1:2');
    await page.keyboard.press('ArrowUp');
    await waitForCard(page, '1:1');

    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // 1280×800 page.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 100);
    await waitForCard(page, '1:2');
    // A second look after everything has settled: if one notch turned two pages, the card would
    // have moved on from 1:2 by now.
    await atRest(page);
    expect(await activeCard(page)).toBe('1:2');
    await page.mouse.wheel(0, -100);
    await waitForCard(page, '1:1');
    await screenshot(page, 'reader-desktop');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the pager alone while a drawer is open', async () => {
    const { context, page, errors } = await openDesktop();
    await page.getByRole('button', { name: 'Surahs and settings' }).click();
    await atRest(page);
    await page.keyboard.press('PageDown');
    await atRest(page);
    // The drawer is closed before the card is read, so a page turn held back until then would show
    // as well.
    await page.keyboard.press('Escape');
    await atRest(page);
    expect(await activeCard(page)).toBe('1:1');
    expect(errors).toEqual([]);
    await context.close();
  });
});
