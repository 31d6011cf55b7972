/*
 * Renders the entry gate over stores whose onboarding flag is absent, true, failing or never
 * answering, and checks which screen appears. The two screens are mocked as bare `main` elements
 * whose `data-screen` attribute tells them apart.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The gate is about which screen it picks; the screens themselves have their own tests.
vi.mock('./onboarding/onboarding_screen', () => ({ OnboardingScreen: () => <main data-screen="onboarding" /> }));
// Vitest hoists `vi.mock` above the imports, so `AppEntry` gets the mocks although it is imported
// below.
vi.mock('./reader/reader_screen', () => ({ ReaderScreen: () => <main data-screen="reader" /> }));
import { MemoryPreferenceStore, bool } from '../test_support/memory_preference_store';
import { renderWithStore } from '../test_support/render';
import { AppEntry } from './app_entry';
import { onboardingCompleteProvider } from '../state/settings';

const renderGate = (prefs: MemoryPreferenceStore) => renderWithStore(<AppEntry />, { prefs, theme: null }).store;

describe('AppEntry', () => {
  it('shows only a progress indicator while the flag loads', () => {
    // The read never settles, so the gate stays in its loading state for the whole test.
    renderGate(new MemoryPreferenceStore().failGet('demo_onboarding_complete', 'hang'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-screen]')).toBeNull();
  });

  // Only a flag that loaded as not complete leads to onboarding, so a failed read opens the
  // reader.
  it.each([
    ['empty store', new MemoryPreferenceStore(), 'onboarding'],
    ['flag true', new MemoryPreferenceStore({ demo_onboarding_complete: bool(true) }), 'reader'],
    ['flag fails', new MemoryPreferenceStore().failGet('demo_onboarding_complete'), 'reader'],
  ])('%s', async (_name, prefs, expected) => {
    renderGate(prefs);
    // The flag loads asynchronously and the onboarding screen is a lazy chunk, so the element has
    // to be waited for.
    expect(await screen.findByRole('main')).toHaveAttribute('data-screen', expected);
  });

  it('swaps in the reader when onboarding completes, without a restart', async () => {
    const store = renderGate(new MemoryPreferenceStore());
    expect(await screen.findByRole('main')).toHaveAttribute('data-screen', 'onboarding');
    await act(() => onboardingCompleteProvider.notifier(store).complete());
    // No waiting here: the reader is imported directly and `act` has already flushed the update.
    expect(screen.getByRole('main')).toHaveAttribute('data-screen', 'reader');
  });
});
