// The note dialog when more than one window edits a note, and when the page goes before Save.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  baseUrl,
  browserForFile,
  newPhonePage,
  prefs,
  screenshot,
  Touch,
  type PhonePage,
  type Pref,
} from './harness';

const browser = browserForFile();

/**
 * The last card index of 0 opens the reader on 1:1, the verse that carries the note "old". A list
 * is stored as JSON text inside a pref, so reading it back takes two parses, as storedNote does.
 */
const seed = {
  demo_onboarding_complete: prefs.bool(true),
  demo_script: prefs.str('uthmani'),
  demo_last_card_index: prefs.int(0),
  demo_notes: prefs.str(JSON.stringify([{ ref: '1:1', text: 'old', updatedAt: '2026-05-20T10:00:00.000' }])),
};

/**
 * Bound to the active slide, so a card for the same verse in a neighbouring slide is not matched.
 */
const card = (page: Page, ref: string) => page.locator(`.swiper-slide-active [data-ayah-card="${ref}"]`);
const noteDialog = (page: Page) => page.getByRole('dialog', { name: 'Note on 1:1' });

/**
 * Touches the middle of the element through raw coordinates. The wait comes first because
 * boundingBox gives null for an element that is not visible, and the code relies on having a box.
 */
async function tap(touch: Touch, l: Locator): Promise<void> {
  await l.waitFor();
  const box = (await l.boundingBox())!;
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Long-press on 1:1, then the sheet's note row: the dialog, with its entrance played. */
async function openNote(page: Page, touch: Touch): Promise<Locator> {
  // a window in the background gets no frames: the one being used is brought to the front
  await page.bringToFront();
  const box = (await card(page, '1:1').locator('[data-body-area]').boundingBox())!;
  await touch.longPress(box.x + box.width / 2, box.y + box.height / 2);
  // The row's label depends on whether the verse already has a note, so the pattern takes either
  // wording and nothing longer.
  await tap(touch, page.locator('[data-sheet="actions"]').getByText(/^(Add|Edit) note$/));
  const dialog = noteDialog(page);
  await dialog.getByRole('textbox').waitFor();
  await atRest(page);
  return dialog;
}

/**
 * The outer parse opens the stored pref, the inner one the list in its value. The result is null
 * when the key is absent and undefined when the list is empty; otherwise it is the text of the
 * first note.
 */
const storedNote = (page: Page) =>
  page.evaluate(() => {
    const t = localStorage.getItem('demo_notes');
    return t === null ? null : (JSON.parse((JSON.parse(t) as { value: string }).value) as { text: string }[])[0]?.text;
  });

describe('the note dialog', () => {
  it.each(['light', 'dark'] as const)(
    'open in two windows: the second is told of the first one’s save and keeps both texts in reach (%s)',
    async (scheme) => {
      const dark: Record<string, Pref> = scheme === 'dark' ? { demo_dark_mode: prefs.bool(true) } : {};
      const a = await newPhonePage(browser(), { prefs: { ...seed, ...dark }, colorScheme: scheme });
      await a.page.goto(baseUrl());
      await card(a.page, '1:1').waitFor();
      // A page of the same context shares localStorage with the first one, which is what makes the
      // two act as windows of one app.
      const pageB = await a.context.newPage();
      // The spread shares A's context, but the page, error list and touch must be B's own: a CDP
      // session drives only the page it was made for, and a shared error list would count A's
      // errors twice.
      const b: PhonePage = {
        ...a,
        page: pageB,
        errors: [],
        touch: new Touch(pageB, await a.context.newCDPSession(pageB)),
      };
      pageB.on('pageerror', (e) => b.errors.push(String(e)));
      await pageB.goto(baseUrl());
      await card(pageB, '1:1').waitFor();

      // B must open and type before A saves: its text then starts from "old", and A's save arrives
      // while the dialog is open with unsaved words.
      const inB = await openNote(pageB, b.touch);
      // The caret goes to the end so that typing appends: "old" becomes "old, and a thought in B".
      await inB.getByRole('textbox').press('Control+End');
      await inB.getByRole('textbox').pressSequentially(', and a thought in B');
      const inA = await openNote(a.page, a.touch);
      await inA.getByRole('textbox').fill('rewritten in A');
      await tap(a.touch, inA.getByRole('button', { name: 'Save' }));
      await inA.waitFor({ state: 'detached' });
      expect(await storedNote(a.page)).toBe('rewritten in A');

      await pageB.bringToFront();
      const notice = inB.locator('[data-note-notice="changed"]');
      await expect.poll(() => notice.textContent()).toContain('This note was changed in another window:');
      expect(await notice.locator('[data-quote]').textContent()).toBe('rewritten in A');
      expect(await inB.getByRole('textbox').inputValue()).toBe('old, and a thought in B');
      // A plain Save is blocked while the two texts conflict; the way on is a button in the
      // notice.
      expect(await inB.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
      await screenshot(pageB, `note-changed-elsewhere-${scheme}`);
      // nothing of A's was written over unseen
      expect(await storedNote(pageB)).toBe('rewritten in A');

      // This one tap both stores B's text and closes the dialog, with no Save after it.
      await tap(b.touch, notice.getByRole('button', { name: 'Keep mine' }));
      await inB.waitFor({ state: 'detached' });
      expect(await storedNote(pageB)).toBe('old, and a thought in B');
      // and A, asked again, starts from what B saved
      const again = await openNote(a.page, a.touch);
      expect(await again.getByRole('textbox').inputValue()).toBe('old, and a thought in B');
      expect([...a.errors, ...b.errors]).toEqual([]);
      await a.context.close();
    },
  );

  it('a note half typed when the page reloads is offered back as a draft', async () => {
    const phone = await newPhonePage(browser(), { prefs: seed });
    const { page, touch } = phone;
    await page.goto(baseUrl());
    await card(page, '1:1').waitFor();
    const dialog = await openNote(page, touch);
    await dialog.getByRole('textbox').press('Control+End');
    await dialog.getByRole('textbox').pressSequentially(' and half a thought');
    // The draft is written on its own, without Save. Reloading before it has reached storage would
    // lose the text and make the test depend on timing.
    await page.waitForFunction(() => (localStorage.getItem('demo_note_drafts') ?? '').includes('half a thought'));

    await page.reload();
    await card(page, '1:1').waitFor();
    const reopened = await openNote(page, touch);
    // The box starts from the saved note, not from the draft: the draft is only offered, and
    // replaces the text once "Use draft" is tapped.
    expect(await reopened.getByRole('textbox').inputValue()).toBe('old');
    const offer = reopened.locator('[data-note-notice="draft"]');
    await expect.poll(() => offer.textContent()).toMatch(/^An unsaved draft from /);
    expect(await offer.locator('[data-quote]').textContent()).toBe('old and half a thought');
    await screenshot(page, 'note-draft-offered');
    // Using the draft only fills the box; the stored note changes with the Save that follows.
    await tap(touch, offer.getByRole('button', { name: 'Use draft' }));
    expect(await reopened.getByRole('textbox').inputValue()).toBe('old and half a thought');
    await tap(touch, reopened.getByRole('button', { name: 'Save' }));
    await reopened.waitFor({ state: 'detached' });
    expect(await storedNote(page)).toBe('old and half a thought');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
