// npm run screenshots: every screen at phone size in both themes, written to e2e/screenshots/ to
// look at. Not a test: the browser tests check what these pictures show.
import type { Browser, Page } from 'playwright-core';
import { preview } from 'vite';
import { openScreen, screens, type Screen } from './screens';
import {
  atRest,
  cardIndexOf,
  laterCodeLoaded,
  launchBrowser,
  newPhonePage,
  prefs,
  screenshot,
  screenshotDir,
  type Pref,
} from './harness';

/**
 * Filled in once the server listens, before any of the functions below runs, because the port is
 * not known earlier.
 */
let baseUrl = '';

// A slide, a sheet or a drawer and its entrance have ended.
const rest = (page: Page) => atRest(page);
const themes = [
  ['light', false],
  ['dark', true],
] as const;

async function reader(browser: Browser, ref: string, extra: Record<string, Pref>) {
  const [surah, ayah] = ref.split(':').map(Number);
  const phone = await newPhonePage(browser, {
    prefs: {
      demo_onboarding_complete: prefs.bool(true),
      demo_last_card_index: prefs.int(cardIndexOf(surah, ayah)),
      ...extra,
    },
  });
  await phone.page.goto(baseUrl);
  await phone.page.locator(`.swiper-slide-active [data-ayah-card="${ref}"]`).waitFor();
  await phone.page.evaluate(() => document.fonts.ready);
  // the sheets', drawers' and pages' code is in: a tap opens them at once
  await laterCodeLoaded(phone.page);
  await rest(phone.page);
  return phone;
}

async function onboarding(browser: Browser) {
  for (const [theme, dark] of themes) {
    const { context, page } = await newPhonePage(browser, { prefs: { demo_dark_mode: prefs.bool(dark) } });
    await page.goto(baseUrl);
    await page.locator('[data-screen="onboarding"]').waitFor();
    for (const [i, name] of ['welcome', 'script', 'walkthrough'].entries()) {
      await rest(page);
      await screenshot(page, `onboarding-${name}-${theme}`);
      if (i < 2) await page.locator('[data-screen="onboarding"] button').click();
    }
    await context.close();
  }
}

/**
 * Two scripts, two themes and four verses give 16 pictures, each from a fresh context. The colon
 * is swapped for a hyphen in the name, as in `reader-2-255-uthmani-dark`.
 */
async function cards(browser: Browser) {
  for (const script of ['uthmani', 'indopak']) {
    for (const [theme, dark] of themes) {
      for (const ref of ['1:1', '2:1', '2:255', '2:282']) {
        const { context, page } = await reader(browser, ref, {
          demo_script: prefs.str(script),
          demo_dark_mode: prefs.bool(dark),
        });
        await screenshot(page, `reader-${ref.replace(':', '-')}-${script}-${theme}`);
        await context.close();
      }
    }
  }
}

async function sheets(browser: Browser) {
  for (const [theme, dark] of themes) {
    const { context, page, touch } = await reader(browser, '1:2', { demo_dark_mode: prefs.bool(dark) });
    await page.locator('.swiper-slide-active [data-word]').nth(1).click();
    await page.locator('[data-sheet="word"]').waitFor();
    await rest(page);
    await screenshot(page, `sheets-word-${theme}`);
    await page.goBack();
    await page.locator('[data-sheet="word"]').waitFor({ state: 'detached' });
    await rest(page);
    const body = (await page.locator('.swiper-slide-active [data-body-area]').boundingBox())!;
    await touch.longPress(body.x + body.width / 2, body.y + body.height / 2);
    await page.locator('[data-sheet="actions"]').waitFor();
    await rest(page);
    await screenshot(page, `sheets-actions-${theme}`);
    await page.locator('[data-sheet="actions"]').getByText('Add note').click();
    await page.getByRole('dialog', { name: /^Note on / }).waitFor();
    await rest(page);
    await screenshot(page, `sheets-note-${theme}`);
    await context.close();
  }
}

async function drawersAndPages(browser: Browser) {
  const bookmarks = prefs.str(JSON.stringify([{ ref: '2:255', label: null, createdAt: '2026-01-02T03:04:05.000' }]));
  for (const [theme, dark] of themes) {
    const { context, page } = await reader(browser, '36:1', {
      demo_dark_mode: prefs.bool(dark),
      demo_bookmarks: bookmarks,
    });
    await page.getByRole('button', { name: 'Your reading' }).click();
    await rest(page);
    await screenshot(page, `drawers-profile-${theme}`);
    await page.goBack();
    await rest(page);
    for (const row of [undefined, 'Search', 'Bookmarks', 'About', 'Settings'] as const) {
      await page.getByRole('button', { name: 'Surahs and settings' }).click();
      await rest(page);
      if (row === undefined) {
        await screenshot(page, `drawers-settings-${theme}`);
        await page.goBack();
        await rest(page);
        continue;
      }
      await page.locator('[data-drawer="settings"]').getByRole('button', { name: row, exact: true }).click();
      await rest(page);
      if (row === 'Search') {
        await page.getByRole('textbox', { name: 'Search' }).fill('mercy');
        await rest(page);
      }
      await screenshot(page, `drawers-${row.toLowerCase()}-${theme}`);
      await page.goBack();
      await rest(page);
    }
    await context.close();
  }
}

/** Search: an Arabic word's groups, an Urdu translation's own group, and too short a query. */
async function search(browser: Browser) {
  for (const [theme, dark] of themes) {
    for (const [name, translation, query, group] of [
      ['other-forms', 'en', 'رحمة', 'other'],
      ['urdu', 'ur', 'نور', 'translation'],
      ['whole-word', 'en', 'ب', undefined],
    ] as const) {
      const { context, page } = await reader(browser, '36:1', {
        demo_dark_mode: prefs.bool(dark),
        demo_translation: prefs.str(translation),
      });
      await page.getByRole('button', { name: 'Surahs and settings' }).click();
      await rest(page);
      await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search', exact: true }).click();
      await rest(page);
      await page.getByRole('textbox', { name: 'Search' }).fill(query);
      await rest(page);
      // the group's header brought to the top
      const header = page.locator(`[data-search-section="${group}"]`);
      const list = page.getByRole('list', { name: 'Results' }).locator('..');
      if (group)
        for (let i = 0; i < 60 && (await header.count()) === 0; i++) {
          await list.evaluate((el) => el.scrollBy(0, 600));
          // the list draws the rows now in view
          await rest(page);
        }
      if ((await header.count()) > 0) await header.evaluate((el) => el.scrollIntoView());
      await rest(page);
      await screenshot(page, `search-${name}-${theme}`);
      await context.close();
    }
  }
}

/** Go to's tabs in both themes at 390 and 320 px, and a division named in search. */
async function goTo(browser: Browser) {
  for (const [theme, dark] of themes) {
    const { context, page } = await reader(browser, '18:60', {
      demo_script: prefs.str('uthmani'),
      demo_dark_mode: prefs.bool(dark),
    });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.keyboard.press('g');
      await rest(page);
      for (const tab of ['Juz', 'Page', 'Surah']) {
        await page.getByRole('tab', { name: tab }).click();
        await rest(page);
        await screenshot(page, `go-to-${tab.toLowerCase()}-${theme}-${width}`);
      }
      await page.goBack();
      await rest(page);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Surahs and settings' }).click();
    await rest(page);
    await page.locator('[data-drawer="settings"]').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('para 15');
    await rest(page);
    await screenshot(page, `search-division-${theme}`);
    await context.close();
  }
}

/** The plan page, choosing and under way, in both themes at 390 and 320 px. */
async function plan(browser: Browser) {
  for (const [theme, dark] of themes) {
    const { context, page } = await reader(browser, '18:60', {
      demo_script: prefs.str('uthmani'),
      demo_dark_mode: prefs.bool(dark),
    });
    const openPlan = async () => {
      await page.getByRole('button', { name: 'Your reading' }).click();
      await rest(page);
      await page.locator('[data-drawer="profile"]').getByRole('button', { name: 'Plan to finish' }).click();
      await rest(page);
    };
    await openPlan();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await rest(page);
      await screenshot(page, `plan-choose-${theme}-${width}`);
    }
    await page.getByRole('radio', { name: /From the card on show/ }).click();
    await page.getByRole('button', { name: 'Start plan' }).click();
    await rest(page);
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await rest(page);
      await screenshot(page, `plan-today-${theme}-${width}`);
    }
    await page.goBack();
    await rest(page);
    await page.getByRole('button', { name: 'Your reading' }).click();
    await rest(page);
    await screenshot(page, `plan-drawer-row-${theme}`);
    await context.close();
  }
}

/** Runs `take` on every screen, a few at a time. */
async function eachScreen(take: (s: Screen) => Promise<void>, list: readonly Screen[] = screens) {
  const queue = [...list];
  const worker = async () => {
    for (let s = queue.shift(); s !== undefined; s = queue.shift()) await take(s);
  };
  await Promise.all([worker(), worker(), worker()]);
}

/** Every screen with the browser's default font size doubled. */
async function largeText(browser: Browser) {
  await eachScreen(async (s) => {
    const { context, page } = await openScreen(browser, baseUrl, s, { defaultFontPx: 32 });
    await screenshot(page, `large-text-${s.name}`);
    await context.close();
  });
}

/** Every screen as a 390 px phone shows it zoomed to 200 %: 195 CSS px wide. */
async function zoomed(browser: Browser) {
  await eachScreen(async (s) => {
    const { context, page } = await openScreen(browser, baseUrl, s, { width: 195, height: 422 });
    await screenshot(page, `zoom-${s.name}`);
    await context.close();
  });
}

/** Every screen after one Tab, both themes; a drawer with its Search or Plan row focused. */
async function focus(browser: Browser) {
  const drawerRow: Record<string, string> = { 'settings-drawer': 'Search', 'profile-drawer': 'Plan to finish' };
  for (const [theme, dark] of themes)
    await eachScreen(async (s) => {
      const { context, page } = await openScreen(browser, baseUrl, s, { dark });
      await page.keyboard.press('Tab');
      const row = drawerRow[s.name];
      if (row !== undefined)
        await page.locator('[data-drawer]').getByRole('button', { name: row, exact: true }).focus();
      await rest(page);
      await screenshot(page, `focus-${s.name}-${theme}`);
      await context.close();
    });
}

// `npm run screenshots -- go-to` takes only the sections named.
const sections: Record<string, (browser: Browser) => Promise<void>> = {
  onboarding,
  cards,
  sheets,
  drawers: drawersAndPages,
  search,
  'go-to': goTo,
  plan,
  'large-text': largeText,
  zoom: zoomed,
  focus,
};
const wanted = process.argv.slice(2);

const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
baseUrl = server.resolvedUrls!.local[0];
const browser = await launchBrowser();
try {
  const chosen = Object.entries(sections).filter(([name]) => wanted.length === 0 || wanted.includes(name));
  await Promise.all(chosen.map(([, take]) => take(browser)));
  console.log(`Screenshots in ${screenshotDir}`);
} finally {
  await browser.close();
  await server.close();
}
