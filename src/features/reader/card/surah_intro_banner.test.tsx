/*
 * Checks the surah banner against an in-memory preference store: what it shows, how a dismissal is
 * saved and read back, and where its clicks go. Two banners, surahs 2 and 3, are rendered
 * together, so hiding one can be seen to leave the other.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../../test_support/memory_preference_store';
import { renderWithStore } from '../../../test_support/render';
import { baqarah, imran } from '../../../test_support/surahs';
import { SurahIntroBanner } from './surah_intro_banner';
import { dismissedSurahIntrosProvider } from '../../../state/surah_intros';

/**
 * The outer div plays the card: a click that bubbles out of a banner would call `onCard`, so an
 * uncalled spy proves the banner kept the click to itself.
 */
function setup(prefs = new MemoryPreferenceStore()) {
  const onFlip = vi.fn();
  const onCard = vi.fn();
  const { store } = renderWithStore(
    <div onClick={onCard}>
      <SurahIntroBanner surahInfo={baqarah} onFlip={onFlip} />
      <SurahIntroBanner surahInfo={imran} onFlip={onFlip} />
    </div>,
    { prefs },
  );
  return { store, prefs, onFlip, onCard, user: userEvent.setup({ delay: null }) };
}

/**
 * Queries the page afresh on each call and gives null once the banner is gone, which lets
 * `waitFor` poll it.
 */
const banner = (id: number) => document.querySelector(`[data-surah-intro="${id}"]`);

describe('SurahIntroBanner', () => {
  it('names the surah in Arabic in AmiriQuran, then name, place and verse count', async () => {
    setup();
    const arabic = await screen.findByText('البقرة');
    expect(arabic).toHaveAttribute('dir', 'rtl');
    expect(arabic).toHaveStyle({ fontFamily: 'AmiriQuran', fontSize: '22px' });
    expect(screen.getByText('Al-Baqarah • Medina • 286 ayahs')).toBeVisible();
  });

  it('dismissing one surah hides its banner only, once the set is published', async () => {
    const { prefs, onFlip, onCard, user } = setup();
    await user.click(banner(2)!.querySelector('button[aria-label="Dismiss"]')!);
    await waitFor(() => expect(banner(2)).toBeNull());
    expect(banner(3)).not.toBeNull();
    // Ids are saved as strings, so surah 2 becomes '2'.
    expect(prefs.raw('demo_dismissed_surah_intros')).toEqual({ type: 'stringList', value: ['2'] });
    expect(onFlip).not.toHaveBeenCalled();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows nothing for a surah dismissed earlier', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.setStringList('demo_dismissed_surah_intros', ['2']);
    const { store } = setup(prefs);
    // Until the saved set has loaded every banner shows, so checking before this wait could find
    // banner 2 still there.
    await act(() => store.get(dismissedSurahIntrosProvider.future));
    expect(banner(2)).toBeNull();
    expect(banner(3)).not.toBeNull();
  });

  it.each([
    ['loading', new MemoryPreferenceStore().failGet('demo_dismissed_surah_intros', 'hang')],
    ['failed', new MemoryPreferenceStore().failGet('demo_dismissed_surah_intros')],
  ])('shows every banner while the dismissed set is %s', async (state, prefs) => {
    const { store } = setup(prefs);
    // A hung read never settles, so there is no future to await; a short real pause serves both
    // rows.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Confirms the state really is the one named, or the banner checks could pass for another
    // reason.
    expect(store.get(dismissedSurahIntrosProvider.state).status).toBe(state === 'loading' ? 'loading' : 'failed');
    expect(banner(2)).not.toBeNull();
    expect(banner(3)).not.toBeNull();
  });

  it('a tap outside the close button flips the card, once', async () => {
    const { onFlip, onCard, user } = setup();
    await user.click(screen.getByText('Al-Baqarah • Medina • 286 ayahs'));
    await user.click(screen.getByText('البقرة'));
    // Two taps, two calls: one flip for each, on the caption and on the Arabic alike.
    expect(onFlip).toHaveBeenCalledTimes(2);
    expect(onCard).not.toHaveBeenCalled();
  });

  it('the close button carries the tooltip "Dismiss"', async () => {
    const { user } = setup();
    await user.hover(banner(3)!.querySelector('button')!);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Dismiss');
  });
});
