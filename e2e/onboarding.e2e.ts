/*
 * Takes a new user through the onboarding pager by swipes and button presses, and checks what is
 * stored, shown and painted along the way. `settle` is the hinge of these tests: reads such as
 * `count` and `isChecked` do not wait for an animation to finish, so it is called before them
 * wherever a move could still be running. One test slows the animations to catch the moment the
 * dots and label change, and the last repeats the layout and colour checks in both themes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, browserForFile, newPhonePage, prefs, storedPref, type Touch } from './harness';
import { paint, textOffScreen, themeColours } from './on_screen';

const browser = browserForFile();

/**
 * The same locator serves as `Next` and as `Get started`, since the label changes with the page.
 */
const button = (page: Page) => page.locator('[data-screen="onboarding"] button');
/**
 * Gives the zero-based position of the marked dot, or -1 when no dot is marked.
 */
const currentDot = (page: Page) =>
  page
    .locator('[data-testid="page-dots"] > *')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));

// a finger across most of the pager's width
const swipeLeft = (touch: Touch) => touch.swipe({ x: 330, y: 420 }, { x: 60, y: 420 });
const swipeRight = (touch: Touch) => touch.swipe({ x: 60, y: 420 }, { x: 330, y: 420 });

/** The pager's move (350 ms) and the page's entrance (450 ms) have both ended. */
async function settle(page: Page): Promise<void> {
  // Runs again in the page until it returns true. With the onboarding screen absent it stays
  // false, so calling this after the reader has opened would time out.
  await page.waitForFunction(() => {
    const screen = document.querySelector('[data-screen="onboarding"]');
    const wrapper = screen?.querySelector<HTMLElement>('.swiper-wrapper');
    if (!screen || !wrapper) return false;
    const moving = wrapper.style.transitionDuration !== '' && wrapper.style.transitionDuration !== '0ms';
    // a child of the entrance carries its own opacity and offset until it is done
    const entering = screen.querySelector('[style*="translateY("]') !== null;
    return !moving && !entering;
  });
}

describe('onboarding', () => {
  it('runs from the welcome page to the reader in the chosen script, and is not shown again', async () => {
    const { context, page, errors, touch } = await newPhonePage(browser());
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    expect(await button(page).textContent()).toBe('Next');
    expect(await currentDot(page)).toBe(0);

    await swipeLeft(touch);
    await page.getByRole('heading', { name: 'Choose your script' }).waitFor();
    await settle(page);
    expect(await page.getByRole('radio', { name: /IndoPak/ }).isChecked()).toBe(true);
    await page.getByText('Uthmani', { exact: true }).tap();
    expect(await page.getByRole('radio', { name: /Uthmani/ }).isChecked()).toBe(true);

    // away to the welcome page, far enough that the script page leaves the view, and back
    await swipeRight(touch);
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    await settle(page);
    // Shows that the script page has left the DOM. The choice found on returning must therefore
    // come from kept state, not from a radio button that stayed mounted.
    expect(await page.getByRole('heading', { name: 'Choose your script' }).count()).toBe(0);
    await swipeLeft(touch);
    await settle(page);
    expect(await page.getByRole('radio', { name: /Uthmani/ }).isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: /IndoPak/ }).isChecked()).toBe(false);

    await swipeLeft(touch);
    await page.getByRole('button', { name: 'Get started' }).waitFor();
    expect(await currentDot(page)).toBe(2);
    await settle(page);

    await button(page).tap();
    const card = page.locator('[data-screen="reader"] [data-ayah-card="1:1"]').first();
    await card.waitFor();
    const face = await card
      .locator('[data-block="arabic"]')
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed family can be a list with fallbacks, so only the presence of the chosen face is
    // checked.
    expect(face).toContain('AmiriQuran');
    expect(await storedPref(page, 'demo_script')).toEqual(prefs.str('uthmani'));
    expect(await storedPref(page, 'demo_onboarding_complete')).toEqual(prefs.bool(true));
    expect(new URL(page.url()).pathname).toBe('/');

    await page.reload();
    // Waiting for the reader first gives the zero count below its meaning; right after a reload
    // neither screen may be there yet.
    await page.locator('[data-screen="reader"]').waitFor();
    expect(await page.locator('[data-screen="onboarding"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the label and the dot as soon as a Next move passes halfway, before it ends', async () => {
    const { context, page, errors } = await newPhonePage(browser());
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    await settle(page);
    // The move is a CSS transition of 350 ms, and the app looks at it once a frame: on a busy
    // machine its few frames may all fall after the end. Played ten times slower, the move is
    // seen in its middle however slowly frames come.
    const cdp = await context.newCDPSession(page);
    // At a tenth of the speed the 350 ms move lasts about 3.5 s. The entrance has to be over
    // before this, or it would be stretched as well.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // how far the wrapper had moved, in pages, when the dots and the label first changed
    await page.evaluate(() => {
      const w = window as unknown as { movedAtChange?: number; labelAtChange?: string };
      const wrapper = document.querySelector<HTMLElement>('.swiper-wrapper')!;
      const pageWidth = wrapper.parentElement!.clientWidth;
      new MutationObserver(() => {
        // Only the first change counts; later ones in the same move would overwrite the position
        // with one nearer the end.
        if (w.movedAtChange !== undefined) return;
        // `m41` is the horizontal offset, negative as the pages move left. An offset of -195 px
        // with pages 390 px wide gives 0.5.
        w.movedAtChange = -new DOMMatrixReadOnly(getComputedStyle(wrapper).transform).m41 / pageWidth;
        w.labelAtChange = document.querySelector('[data-screen="onboarding"] button')!.textContent!;
      }).observe(document.querySelector('[data-testid="page-dots"]')!, { subtree: true, attributes: true });
    });
    await button(page).click();
    await page.waitForFunction(() => (window as unknown as { movedAtChange?: number }).movedAtChange !== undefined);
    const moved = await page.evaluate(() => (window as unknown as { movedAtChange: number }).movedAtChange);
    expect(moved).toBeGreaterThanOrEqual(0.5);
    // The upper bound shows that the change came while the wrapper was still moving, not once it
    // had arrived.
    expect(moved).toBeLessThan(0.99);
    expect(await currentDot(page)).toBe(1);

    // the label turns on the same frame as the dots
    await settle(page);
    // Clearing the position re-arms the observer for the second move. It must follow `settle`, or
    // a late change from the first move could fill it again.
    await page.evaluate(() => {
      const w = window as unknown as { movedAtChange?: number };
      w.movedAtChange = undefined;
    });
    await button(page).click();
    await page.waitForFunction(() => (window as unknown as { movedAtChange?: number }).movedAtChange !== undefined);
    const atChange = await page.evaluate(() => {
      const w = window as unknown as { movedAtChange: number; labelAtChange: string };
      return { moved: w.movedAtChange, label: w.labelAtChange };
    });
    // Positions count from the first page, so the move from page 1 to page 2 passes halfway at 1.5
    // and ends at 2.
    expect(atChange.moved).toBeGreaterThanOrEqual(1.5);
    expect(atChange.moved).toBeLessThan(1.99);
    // The label was read inside the observer's callback, so one that turned later than the dots
    // would still say `Next` here.
    expect(atChange.label).toBe('Get started');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('draws each page wholly on the screen in the %s theme', async (name, dark) => {
    const { context, page, errors } = await newPhonePage(browser(), { prefs: { demo_dark_mode: prefs.bool(dark) } });
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Nurvella' }).waitFor();
    const { background, ink } = themeColours[name];
    for (const [i, pageName] of ['welcome', 'script', 'walkthrough'].entries()) {
      // Text in the middle of its entrance is offset or partly transparent, which would distort
      // the position check.
      await settle(page);
      expect(await paint(page.locator('body')), pageName).toEqual({ background, text: ink });
      expect(await textOffScreen(page.locator('[data-screen="onboarding"]')), pageName).toEqual([]);
      // Pressed on the first two pages only. A third press would leave onboarding for the reader.
      if (i < 2) await button(page).click();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
