/*
 * Renders the settings page over an in-memory preference store, works its controls and checks what
 * gets stored. It also covers two ways a setting can go wrong. A stored value that can't be read
 * must survive as a copy before the new value replaces it, and a write that the storage refuses
 * must give a message and leave the stored text alone. Messages are read from appMessagesAtom, not
 * from the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, bool, int, str } from '../../test_support/memory_preference_store';
import type { StoredPref } from '../../platform/preference_store';
import { fixedClock, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { showTransliterationProvider, translationProvider } from '../../state/translation';
import { appMessagesAtom } from '../../state/app_messages';
import { arabicScaleProvider, translationScaleProvider } from '../../state/reading_comfort';
import { SettingsScreen } from './settings_screen';

/**
 * Waits for four settings to load, so that a test doesn't work a control whose value is still on
 * its way. Callers fill the store, or make it fail, before they pass it in.
 */
async function renderSettings(prefs = new MemoryPreferenceStore()) {
  const rendered = renderWithStore(<SettingsScreen />, { prefs });
  await settleUi(
    rendered.store.get(translationProvider.future),
    rendered.store.get(showTransliterationProvider.future),
    rendered.store.get(arabicScaleProvider.future),
    rendered.store.get(translationScaleProvider.future),
  );
  return rendered;
}

describe('SettingsScreen', () => {
  it('groups its rows under headings', async () => {
    await renderSettings();
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => g.getAttribute('data-group'))).toEqual(['translation', 'text-size', 'backup']);
    const [translation, size, backup] = groups.map((g) => within(g));
    translation.getByRole('heading', { name: 'Translation' });
    translation.getByRole('switch', { name: 'Show transliteration' });
    translation.getByRole('switch', { name: 'Show translation under the Arabic' });
    expect(size.getAllByRole('slider').map((s) => s.getAttribute('aria-valuetext'))).toEqual(['100 %', '100 %']);
    backup.getByRole('button', { name: 'Back up my data' });
    backup.getByRole('button', { name: 'Restore from a backup' });
  });

  // Nothing is stored at first and both switches begin off, so one tap has to store true.
  it.each([
    ['Show transliteration', 'demo_show_transliteration'],
    ['Show translation under the Arabic', 'demo_translation_under_arabic'],
  ])('"%s" stores its new value', async (name, key) => {
    const { prefs } = await renderSettings();
    fireEvent.click(screen.getByRole('switch', { name }));
    await waitFor(() => expect(prefs.raw(key)).toEqual(bool(true)));
  });

  it('a size slider moves in steps of 10 % and stores where it stops', async () => {
    const { prefs } = await renderSettings(new MemoryPreferenceStore({ demo_arabic_scale: int(190) }));
    const arabic = screen.getByRole('slider', { name: 'Arabic' });
    await waitFor(() => expect(arabic).toHaveAttribute('aria-valuetext', '190 %'));
    fireEvent.keyDown(arabic, { key: 'ArrowRight' });
    await waitFor(() => expect(prefs.raw('demo_arabic_scale')).toEqual(int(200)));
    // The size is already 200, and this press must leave it there. Waiting for the other slider's
    // 90 gives a wrong write time to land before the Arabic size is checked again.
    fireEvent.keyDown(arabic, { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Translation' }), { key: 'ArrowLeft' });
    await waitFor(() => expect(prefs.raw('demo_translation_scale')).toEqual(int(90)));
    expect(prefs.raw('demo_arabic_scale')).toEqual(int(200));
  });

  it('a size that cannot be read says so, with the way out, and shows 100 %', async () => {
    // A stored 500 counts as unreadable; it isn't cut back to the largest size the slider allows.
    await renderSettings(new MemoryPreferenceStore({ demo_translation_scale: int(500) }));
    await screen.findByText("Your translation text size can't be read.");
    await screen.findByRole('button', { name: 'Keep a copy and reset' });
    expect(screen.getByRole('slider', { name: 'Translation' })).toHaveAttribute('aria-valuetext', '100 %');
  });
});

describe('a setting whose stored value cannot be read', () => {
  // Gives back a function, so the clicks happen when change() is called after rendering, not while
  // the table is built.
  const choose = (name: string) => () => {
    fireEvent.click(document.querySelector('[data-row="translation"]')!);
    fireEvent.click(screen.getByRole('radio', { name }));
  };
  // The expected values follow from what an unreadable setting shows. A size of 20 is shown as 100
  // %, so one step to the right stores 110; a 1 where a bool belongs is shown as off, so a tap
  // stores true.
  it.each<[string, StoredPref | string, () => void, StoredPref]>([
    ['demo_translation', str('de'), choose('Bahasa Indonesia — Kementerian Agama'), str('id')],
    ['demo_show_transliteration', int(1), () => fireEvent.click(screen.getByText('Show transliteration')), bool(true)],
    [
      'demo_arabic_scale',
      int(20),
      () => fireEvent.keyDown(screen.getByRole('slider', { name: 'Arabic' }), { key: 'ArrowRight' }),
      int(110),
    ],
  ])(
    '%s: a change keeps the stored text as a copy, then writes the new value',
    async (key, stored, change, written) => {
      const prefs = new MemoryPreferenceStore({ [key]: stored });
      // Taken from the store as text before anything changes, since the copy has to match what was
      // stored character for character.
      const raw = prefs.texts.get(key);
      await renderSettings(prefs);
      change();
      await waitFor(() => expect(prefs.raw(key)).toEqual(written));
      const copies = [...prefs.texts].filter(([k]) => k.startsWith(`demo_quarantine_${key}_`));
      expect(copies.map(([, text]) => text)).toEqual([raw]);
    },
  );
});

describe('a setting change the storage refuses', () => {
  const full = "Couldn't save the setting.\nStorage is full.";
  const choose = (name: string) => () => {
    fireEvent.click(document.querySelector('[data-row="translation"]')!);
    fireEvent.click(screen.getByRole('radio', { name }));
  };
  it.each<[string, () => void]>([
    ['demo_translation', choose('Bahasa Indonesia — Kementerian Agama')],
    ['demo_show_transliteration', () => fireEvent.click(screen.getByText('Show transliteration'))],
  ])('%s: says so in the bar, once while it shows, and stores nothing', async (key, change) => {
    const prefs = new MemoryPreferenceStore().failSet(key, 'full');
    const { store } = await renderSettings(prefs);
    change();
    await waitFor(() => expect(store.get(appMessagesAtom).map((m) => m.text)).toEqual([full]));
    change();
    // Gives a second message time to arrive if the repeated failure were to add one; a check made
    // at once could pass too early.
    await settleUi();
    expect(store.get(appMessagesAtom).map((m) => m.text)).toEqual([full]);
    expect(prefs.texts.has(key)).toBe(false);
  });

  it('an unreadable value whose copy cannot be stored is not written over; the bar offers the file', async () => {
    const prefs = new MemoryPreferenceStore({ demo_show_transliteration: int(1) });
    // Only the write of the copy fails. The setting's own key could still be written, so its
    // unchanged text at the end shows that the change stopped when the copy failed. The copy's key
    // ends in the time, which the fixed clock below makes predictable; month 4 there counts from
    // zero and becomes 05 in the key.
    prefs.failSet('demo_quarantine_demo_show_transliteration_2026-05-20T10:15:00.000', 'full');
    const raw = prefs.texts.get('demo_show_transliteration');
    const { store } = renderWithStore(<SettingsScreen />, { prefs, clock: fixedClock(new Date(2026, 4, 20, 10, 15)) });
    await settleUi(store.get(showTransliterationProvider.future));
    fireEvent.click(screen.getByText('Show transliteration'));
    // The list must hold exactly one message; fields of it that aren't named here are not
    // compared.
    await waitFor(() =>
      expect(store.get(appMessagesAtom)).toMatchObject([
        {
          text: "Couldn't keep a copy, so nothing was reset.\nStorage is full.",
          fileResetKey: 'demo_show_transliteration',
        },
      ]),
    );
    expect(prefs.texts.get('demo_show_transliteration')).toBe(raw);
  });
});
