/*
 * Checks which screen the app opens on, and in which background colour, for a given content of
 * local storage. Preferences have to be stored before `goto`, since the first screen depends on
 * them. Each test then waits for the expected `data-screen` element before it looks at title,
 * colour or errors, and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, browserForFile, newPhonePage, prefs, screenshot, type Pref } from './harness';

const browser = browserForFile();

const bg = (page: import('playwright-core').Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('entry gate', () => {
  // A flag that cannot be parsed does not send the reader back to onboarding: "garbage" opens the
  // reader, and the empty store alone leads to onboarding.
  it.each<[string, Record<string, Pref | string>, 'onboarding' | 'reader']>([
    ['empty store', {}, 'onboarding'],
    ['onboarding complete', { demo_onboarding_complete: prefs.bool(true) }, 'reader'],
    ['unreadable onboarding flag', { demo_onboarding_complete: 'garbage' }, 'reader'],
  ])('%s shows the %s', async (name, stored, expected) => {
    const { context, page, errors } = await newPhonePage(browser());
    await context.addInitScript(
      (s: Record<string, string>) => {
        // Init scripts run again on each navigation. The marker in session storage limits the
        // seeding to the first one, so a reload would not overwrite what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      },
      Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
    );
    await page.goto(baseUrl());
    await page.locator(`[data-screen="${expected}"]`).waitFor();
    expect(await page.title()).toBe('Nurvella');
    await screenshot(page, `gate-${name.replace(/ /g, '-')}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is dark from the first frame once a stored dark mode loads', async () => {
    const { context, page, errors } = await newPhonePage(browser(), {
      prefs: { demo_dark_mode: prefs.bool(true), demo_onboarding_complete: prefs.bool(true) },
    });
    await page.goto(baseUrl());
    await page.locator('[data-screen="reader"]').waitFor();
    expect(await bg(page)).toBe('rgb(28, 23, 18)');
    // The dark colour must already be there without the `theme-blend` class on the root element.
    expect(await page.evaluate(() => document.documentElement.classList.contains('theme-blend'))).toBe(false);
    await screenshot(page, 'gate-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is light on an empty store', async () => {
    const { context, page } = await newPhonePage(browser());
    await page.goto(baseUrl());
    await page.locator('[data-screen="onboarding"]').waitFor();
    expect(await bg(page)).toBe('rgb(250, 243, 230)');
    await context.close();
  });
});
