/*
 * Checks the drawer as rendered, the pages it opens and the arithmetic behind its scroll position.
 * The drawer tests go through renderDrawer, whose callbacks write into one calls array, so an
 * assertion covers both which callbacks ran and in what order. Dark mode has no callback: it is
 * saved by the drawer itself, so those tests look into the in-memory preference store. Opened
 * pages are closed after each test, so none carries over into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SurahInfo } from '../../content/models';
import { pop } from '../../core/navigator';
import { MemoryPreferenceStore, bool } from '../../test_support/memory_preference_store';
import { closeAllPages, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { darkModeProvider } from '../../state/settings';
import { SettingsDrawer, type SettingsDrawerProps } from './settings_drawer';
import { scrollTargetFor, surahRowHeight } from './surah_list_scroll';

// Row 35 under a header of 300 starts at 300 + 35 * 64 = 2540 and should sit 120 below the top, so
// its target is 2420. Row 113 would give 7412, which the maximum of 7000 cuts back. A negative
// maximum ends at 0, not at -10.
describe('scroll target', () => {
  it.each([
    // index, header height, max scroll → target
    [0, 300, 9000, 180], // first surah: the header partly leaves the view
    [0, 100, 9000, 0], // a header shorter than 120 clamps to 0
    [35, 300, 9000, 300 + 35 * 64 - 120],
    [113, 300, 7000, 7000], // among the last: the end of the list
    [5, 0, 9000, 200], // no laid-out header counts as 0
    [5, 300, -10, 0], // nothing to scroll
  ])('row %i, header %i, max %i → %i', (index, header, max, target) => {
    expect(scrollTargetFor(index, header, max)).toBe(target);
  });
});

/**
 * Ids run from 1 to 114, so a row's index is its id less one. Index 111, id 112, has a name of its
 * own, which lets a test find that row by its text.
 */
const surahs = Array.from(
  { length: 114 },
  (_, i) =>
    new SurahInfo({
      id: i + 1,
      nameAr: 'س',
      nameTranslit: i === 111 ? 'Al-Ikhlas' : `Surah ${i + 1}`,
      ayahCount: 5,
      revelationPlace: 'Meccan',
    }),
);

/** Renders the drawer and lets its dark-mode setting load, as it has by the time a finger reaches it. */
async function renderDrawer(overrides: Partial<SettingsDrawerProps> = {}, prefs = new MemoryPreferenceStore()) {
  const calls: string[] = [];
  const props: SettingsDrawerProps = {
    surahs,
    currentSurah: 36,
    script: 'indopak',
    onClose: () => calls.push('close'),
    onJumpToSurah: (n) => calls.push(`surah ${n}`),
    onJumpToReference: (r) => calls.push(`ref ${r}`),
    onScriptChanged: async (s) => void calls.push(`script ${s}`),
    ...overrides,
  };
  const { store, view } = renderWithStore(<SettingsDrawer {...props} />, { prefs, pageHost: true });
  await settleUi(store.get(darkModeProvider.future));
  return { calls, prefs, view, store };
}

afterEach(async () => {
  // Real timers come back first, so closing the pages doesn't depend on a clock that a test has
  // faked.
  vi.useRealTimers();
  await closeAllPages();
});

describe('SettingsDrawer', () => {
  it('lists every surah in 64 px rows and marks the current one', async () => {
    await renderDrawer();
    const rows = document.querySelectorAll<HTMLElement>('[data-surah]');
    expect(rows).toHaveLength(114);
    expect(getComputedStyle(rows[0]).height).toBe(`${surahRowHeight}px`);
    const marked = document.querySelectorAll<HTMLElement>('[data-current]');
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByRole('button', { current: true })).toHaveTextContent('36');
  });

  it('holds script, dark mode and rows that lead to pages, and no setting of its own beyond them', async () => {
    await renderDrawer();
    // Looks inside the header only, since each surah row is a button too and would join the list.
    // The comparison also fixes the order, so a row added or moved there needs a change here.
    const header = document.querySelector<HTMLElement>('[data-settings-header]')!;
    expect(
      within(header)
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['Dark mode']);
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['IndoPak', 'Uthmani', 'Search', 'Bookmarks', 'About', 'Go to', 'Notes', 'Vocabulary', 'Settings']);
  });

  it('Settings: closes the drawer and opens the Settings page', async () => {
    const { calls } = await renderDrawer();
    fireEvent.click(screen.getByText('Settings'));
    expect(calls).toEqual(['close']);
    await waitFor(() => expect(document.querySelector('[data-screen="settings"]')).not.toBeNull());
  });

  it('a surah row closes the drawer, then jumps', async () => {
    const { calls } = await renderDrawer();
    fireEvent.click(screen.getByText('Al-Ikhlas'));
    expect(calls).toEqual(['close', 'surah 112']);
  });

  it('script segments call the handler with their id, the selected one too; the drawer stays', async () => {
    const { calls } = await renderDrawer();
    const segments = within(screen.getByRole('group', { name: 'Script' }));
    fireEvent.click(segments.getByRole('button', { name: 'IndoPak' }));
    fireEvent.click(segments.getByRole('button', { name: 'Uthmani' }));
    expect(calls).toEqual(['script indopak', 'script uthmani']);
    // The script prop never changes in this test, so IndoPak stays pressed after the tap on
    // Uthmani: the switch shows its prop and keeps no choice of its own.
    expect(segments.getByRole('button', { name: 'IndoPak' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('dark mode: the switch sets its new value, the rest of the row the opposite of the shown one', async () => {
    const { prefs } = await renderDrawer({}, new MemoryPreferenceStore({ demo_dark_mode: bool(true) }));
    const sw = screen.getByRole('switch', { name: 'Dark mode' });
    await waitFor(() => expect(sw).toBeChecked());
    fireEvent.click(sw);
    await waitFor(() => expect(prefs.raw('demo_dark_mode')).toEqual(bool(false)));
    // The next tap asks for the opposite of what is shown, so the switch has to show off first; a
    // tap before that would ask for false again.
    await waitFor(() => expect(sw).not.toBeChecked());
    fireEvent.click(screen.getByText('Dark mode'));
    await waitFor(() => expect(prefs.raw('demo_dark_mode')).toEqual(bool(true)));
  });

  it('a dark mode that failed to load shows off; the row still sets it', async () => {
    // With the read of this key failing, the setting never has a ready value and the drawer takes
    // it as off, so a tap asks for true.
    const prefs = new MemoryPreferenceStore().failGet('demo_dark_mode');
    await renderDrawer({}, prefs);
    expect(screen.getByRole('switch', { name: 'Dark mode' })).not.toBeChecked();
    fireEvent.click(screen.getByText('Dark mode'));
    await waitFor(() => expect(prefs.raw('demo_dark_mode')).toEqual(bool(true)));
  });

  it('Bookmarks: closes the drawer, opens the page and hands its reference to the jump', async () => {
    const { calls } = await renderDrawer();
    fireEvent.click(screen.getByText('Bookmarks'));
    expect(calls).toEqual(['close']);
    await screen.findByText('No bookmarks yet. Tap the bookmark icon on any ayah to save it here.');
    act(() => pop('2:255'));
    await waitFor(() => expect(calls).toEqual(['close', 'ref 2:255']));
  });

  it('a page closed without a result changes nothing', async () => {
    const { calls } = await renderDrawer();
    fireEvent.click(screen.getByText('Search'));
    // Search does wait for a reference, but a pop without a value gives undefined, which makes no
    // jump.
    act(() => pop());
    await waitFor(() => expect(document.querySelector('[data-page]')).toBeNull());
    expect(calls).toEqual(['close']);
  });

  it('after its first frame it scrolls the current row to 120 below the top, over 400 ms', async () => {
    // Only animation frames and performance are faked, so promises and setTimeout still run and
    // the awaits in renderDrawer can finish. The scroll moves just when the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const header = 250;
    const proto = HTMLElement.prototype;
    // Sizes are supplied by hand, as the test DOM does no layout. The content is 250 + 114 * 64 =
    // 7546 high in a view of 800, so the list can scroll 6746. The target for surah 36, 250 + 35 *
    // 64 - 120 = 2370, is below that and isn't cut back.
    const restore = [
      vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.drawer === 'settings' ? header + 114 * 64 : 0;
      }),
      vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(() => 800),
      vi.spyOn(proto, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        return { height: 'settingsHeader' in this.dataset ? header : 0 } as DOMRect;
      }),
    ];
    try {
      await renderDrawer({ currentSurah: 36 });
      const list = document.querySelector<HTMLElement>('[data-drawer="settings"]')!;
      expect(list.scrollTop).toBe(0);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      const mid = list.scrollTop;
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(header + 35 * 64 - 120);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      // By now 500 ms have passed, enough for the first frame and the 400 ms of the animation, so
      // the list must rest exactly on the target.
      expect(list.scrollTop).toBe(header + 35 * 64 - 120);
    } finally {
      // The spies sit on the prototype that all elements share, so they must go even when an
      // assertion fails, or later tests would measure these sizes.
      restore.forEach((r) => r.mockRestore());
    }
  });
});

describe('a dark mode whose stored value cannot be read', () => {
  it('a change keeps the stored text as a copy, then writes the new value', async () => {
    const raw = '{"type":"bool","value":"false"}';
    const prefs = new MemoryPreferenceStore({ demo_dark_mode: raw });
    await renderDrawer({}, prefs);
    fireEvent.click(screen.getByText('Dark mode'));
    await waitFor(() => expect(prefs.raw('demo_dark_mode')).toEqual(bool(true)));
    // The copy is found by the start of its key, as the rest of the key varies. The comparison
    // then demands exactly one copy, with its text unaltered.
    const copies = [...prefs.texts].filter(([k]) => k.startsWith('demo_quarantine_demo_dark_mode_'));
    expect(copies.map(([, text]) => text)).toEqual([raw]);
  });
});
