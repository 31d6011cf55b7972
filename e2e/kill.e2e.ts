// The browser's process killed outright (as a phone's system kills a browser in the background)
// one second after a note was saved and a verse bookmarked: both are there after the restart.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { killBrowser, launchOn, newProfile, type Profile } from './browser_kill';
import { baseUrl, prefs, Touch, tapWhenStill } from './harness';

const runs = 10;

const card = (page: Page, ref: string) => page.locator(`.swiper-slide-active [data-ayah-card="${ref}"]`);

async function tap(touch: Touch, l: Locator): Promise<void> {
  await tapWhenStill(touch, l);
}

async function longPress(touch: Touch, page: Page, ref: string): Promise<void> {
  const box = (await card(page, ref).locator('[data-body-area]').boundingBox())!;
  await touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
}

/** The stored notes and bookmarks, as the app reads them once it has started. */
async function stored(page: Page): Promise<{ notes: string[]; bookmarks: string[] }> {
  return page.evaluate(() => {
    const list = (key: string, field: string) => {
      const text = localStorage.getItem(key);
      if (text === null) return [];
      const records = JSON.parse((JSON.parse(text) as { value: string }).value) as Record<string, string>[];
      return records.map((r) => r[field]);
    };
    return { notes: list('demo_notes', 'text'), bookmarks: list('demo_bookmarks', 'ref') };
  });
}

/** One run: a fresh profile, a bookmark and a note on 1:1 saved, the kill, the restart. */
async function saveKillRestart(profile: Profile, n: number): Promise<{ notes: string[]; bookmarks: string[] }> {
  const seed = {
    demo_onboarding_complete: JSON.stringify(prefs.bool(true)),
    demo_script: JSON.stringify(prefs.str('uthmani')),
  };
  // Seeded past onboarding by the test itself, not through the app: a graceful close puts that on disk.
  const seeding = await launchOn(profile, (context) =>
    context.addInitScript((s: Record<string, string>) => {
      if (localStorage.getItem('demo_onboarding_complete') !== null) return;
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, seed),
  );
  await seeding.page.goto(baseUrl());
  await card(seeding.page, '1:1').waitFor();
  await seeding.context.close();

  const first = await launchOn(profile);
  const { page } = first;
  const touch = new Touch(page, await first.context.newCDPSession(page));
  await page.goto(baseUrl());
  await card(page, '1:1').waitFor();

  const sheet = page.locator('[data-sheet="actions"]');
  await longPress(touch, page, '1:1');
  await tap(touch, sheet.getByText('Add bookmark'));
  await card(page, '1:1').locator('[data-marker="bookmark"]').waitFor();
  await sheet.waitFor({ state: 'detached' });

  await longPress(touch, page, '1:1');
  await tap(touch, sheet.getByText('Add note'));
  const dialog = page.getByRole('dialog', { name: 'Note on 1:1' });
  await dialog.getByRole('textbox').fill(`kept through kill ${n}`);
  await tap(touch, dialog.getByRole('button', { name: 'Save' }));
  await card(page, '1:1').locator('[data-marker="note"]').waitFor();

  await page.waitForTimeout(1_000);
  await killBrowser(profile, first.context);

  const second = await launchOn(profile);
  try {
    await second.page.goto(baseUrl());
    await second.page.locator('[data-ayah-card]').first().waitFor();
    return await stored(second.page);
  } finally {
    await second.context.close();
  }
}

describe('a browser killed one second after the saves', () => {
  it(
    `keeps the note and the bookmark, ${runs} times of ${runs}`,
    async () => {
      const kept: boolean[] = [];
      for (let n = 1; n <= runs; n++) {
        const profile = newProfile();
        try {
          const after = await saveKillRestart(profile, n);
          kept.push(after.notes.includes(`kept through kill ${n}`) && after.bookmarks.includes('1:1'));
        } finally {
          profile.remove();
        }
      }
      expect(kept).toEqual(Array<boolean>(runs).fill(true));
    },
    runs * 60_000,
  );
});
