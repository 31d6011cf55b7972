// Over 300 lines: one card fixture serves its layout tables, gestures, markers and cross-fade.
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ayah, WordInfo, type SurahInfo } from '../../../content/models';
import { MemoryPreferenceStore } from '../../../test_support/memory_preference_store';
import { renderWithStore } from '../../../test_support/render';
import { baqarah } from '../../../test_support/surahs';
import { arabicLayout, bodyBlockKey, bodyRuns, bodySpans } from './arabic_layout';
import { AyahCard, type AyahCardProps } from './ayah_card';
import { longPressMs } from './use_long_press';
import { showAyahActionsSheet, showWordDetailSheet } from '../overlays/overlays';
import { bookmarksProvider } from '../../../state/bookmarks';
import { notesProvider } from '../../../state/notes';

/**
 * vi.mock factories run before this module's imports and constants are set up, so the state they
 * share with the tests has to come from vi.hoisted. `words` holds what a test wants served for a
 * verse reference; `asked` lists the references a provider was made for, and is not emptied
 * between tests.
 */
const fake = vi.hoisted(() => ({ words: new Map<string, unknown[]>(), asked: [] as string[] }));

vi.mock('../overlays/overlays', () => ({ showWordDetailSheet: vi.fn(), showAyahActionsSheet: vi.fn() }));
vi.mock('./surah_intro_banner', () => ({
  SurahIntroBanner: ({ surahInfo, onFlip }: { surahInfo: SurahInfo; onFlip?: () => void }) => (
    <div
      data-banner={surahInfo.id}
      onClick={(e) => {
        // The stub sits inside the card, whose own click handler also flips. Without this stop,
        // one click would flip twice and end on the side it started from.
        e.stopPropagation();
        onFlip?.();
      }}
    >
      banner
    </div>
  ),
}));
// Everything but the words provider stays real. The provider helper is imported inside the factory
// because the file's top-level imports are not ready when the factory runs.
vi.mock('../user_data_providers', async (importOriginal) => {
  const actual = await importOriginal<object>();
  const { asyncProvider: provider } = await import('../../../core/providers');
  const members = new Map<string, unknown>();
  return {
    ...actual,
    wordsForAyahProvider: (ayah: { reference: string }) => {
      // One provider per verse reference, as the card looks the provider up again on a word tap
      // and must find the state already loaded. A fresh object per call would have a state of its
      // own.
      let p = members.get(ayah.reference);
      if (p === undefined) {
        fake.asked.push(ayah.reference);
        // The map is read when the provider runs, not when it is made, so a test fills
        // `fake.words` before it renders.
        p = provider(async () => fake.words.get(ayah.reference) ?? []);
        members.set(ayah.reference, p);
      }
      return p;
    },
  };
});

const M = '\u06D6'; // a stand-alone pause sign
/**
 * The text goes into the gloss as well, so words made from different texts differ in content and
 * toEqual can tell them apart.
 */
const w = (text: string) =>
  new WordInfo({
    textUthmaniWord: text,
    textIndopakWord: null,
    glossEn: `gloss of ${text}`,
    rootArabic: null,
    rootTransliteration: null,
  });

/**
 * A verse with only the fields a test cares about. For `indopak`, leaving it out gives a default
 * text while an explicit null means the verse has none, hence the check against undefined instead
 * of `??`. Words are off by default, so a card has tappable words only where a test asks for them.
 */
function ayah(
  surah: number,
  n: number,
  fields: Partial<{
    uthmani: string;
    indopak: string | null;
    sajda: string | null;
    prefix: number | null;
    words: boolean;
  }> = {},
) {
  return new Ayah({
    surah,
    ayah: n,
    textUthmani: fields.uthmani ?? 'عربي نص',
    textIndopak: fields.indopak === undefined ? 'اندوپاک' : fields.indopak,
    translationEn: `Translation of ${surah}:${n}`,
    sajda: fields.sajda ?? null,
    bismillahPrefixLength: fields.prefix ?? null,
    wordDataAvailable: fields.words ?? false,
  });
}

describe('body spans: the n-th word token opens the n-th word', () => {
  const [a, b, c] = [w('a'), w('b'), w('c')];
  // Each row is name, body, words, expected [text, word] pairs. Only word tokens use up a word: in
  // the first row the mark takes none, so the third token gets the second word, b. The double
  // space yields an empty token, which takes none either. Word tokens beyond the list get
  // undefined, and surplus words are dropped.
  it.each<[string, string, WordInfo[], Array<[string, WordInfo | undefined]>]>([
    [
      'a mark between two words',
      `أ ${M} ب`,
      [a, b],
      [
        ['أ', a],
        [' ', undefined],
        [M, undefined],
        [' ', undefined],
        ['ب', b],
      ],
    ],
    [
      'three word tokens, two words',
      'أ ب ج',
      [a, b],
      [
        ['أ', a],
        [' ', undefined],
        ['ب', b],
        [' ', undefined],
        ['ج', undefined],
      ],
    ],
    [
      'two spaces between two words',
      'أ  ب',
      [a, b],
      [
        ['أ', a],
        [' ', undefined],
        ['', undefined],
        [' ', undefined],
        ['ب', b],
      ],
    ],
    [
      'a mark written against a word',
      `أ${M} ب`,
      [a, b],
      [
        [`أ${M}`, a],
        [' ', undefined],
        ['ب', b],
      ],
    ],
    ['more words than tokens', 'أ', [a, b, c], [['أ', a]]],
  ])('%s', (_name, body, words, expected) => {
    expect(bodySpans(body, words).map((s) => [s.text, s.word])).toEqual(expected);
  });

  it('counts from the first token after the Uthmani basmala', () => {
    const basmala = 'بسم الله';
    // The prefix counts characters of the basmala alone; the no-break space and the space after it
    // belong to neither part. If they stayed in the body, its first token would no longer be the
    // verse's first word.
    const verse = ayah(2, 1, { uthmani: `${basmala}\u00A0 الم ذلك`, prefix: basmala.length });
    const { header, body } = arabicLayout(verse, 'uthmani', undefined);
    expect(header).toEqual({ text: basmala, fontSize: 24 });
    expect(
      bodySpans(body, [a, b])
        .filter((s) => s.word)
        .map((s) => [s.text, s.word]),
    ).toEqual([
      ['الم', a],
      ['ذلك', b],
    ]);
  });
});

describe('body runs: a pause sign stays on the line of the token before it', () => {
  const [a, b] = [w('a'), w('b')];
  // Each run is joined to one string, so an entry is a piece that may not break and a lone ' ' is
  // a place where a line may.
  const texts = (body: string) => bodyRuns(body, [a, b]).map((run) => run.map((s) => s.text).join(''));
  // With two signs in a row, tokens 0 to 3 group as [0, 1, 2] and [3]: each sign joins the group
  // already open. Signs before any word wait until a word opens the first group, and if none comes
  // they form a group themselves. An empty token neither leans nor waits, so it gets a run of its
  // own between two breaks.
  it.each<[string, string, string[]]>([
    ['a sign keeps to the word before it', `أ ${M} ب`, [`أ ${M}`, ' ', 'ب']],
    ['two signs in a row keep to it too', `أ ${M} ${M} ب`, [`أ ${M} ${M}`, ' ', 'ب']],
    ['a sign at the end keeps to the last word', `أ ب ${M}`, ['أ', ' ', `ب ${M}`]],
    ['a sign before any word keeps to the first', `${M} أ ب`, [`${M} أ`, ' ', 'ب']],
    ['an empty token is no sign', 'أ  ب', ['أ', ' ', '', ' ', 'ب']],
    ['a body of signs only is one run', `${M} ${M}`, [`${M} ${M}`]],
    // IndoPak's small high noon (U+06E8) opens the word after the gap it is written over
    ['a word opening with a mark keeps to the word before it', 'أ \u06E8ب ج', ['أ \u06E8ب', ' ', 'ج']],
  ])('%s', (_name, body, expected) => {
    expect(texts(body)).toEqual(expected);
    // the runs are the spans, cut: same texts, same words, same order
    expect(bodyRuns(body, [a, b]).flat()).toEqual(bodySpans(body, [a, b]));
  });
});

describe('arabic layout', () => {
  const basmala = 'بسم';
  // 'BASMALA' stands for the metadata line, so a header taken from it (size 20) can't be confused
  // with one split off the Uthmani text (size 24). The sample basmala is 3 characters long: prefix
  // 3 cuts it off exactly, while prefix 4 overruns the text and leaves it whole as the body.
  it.each<[string, Ayah, string, string | null, string, number | null]>([
    // name, verse, script, expected header text, expected body, expected header size
    ['IndoPak verse 1 of surah 2 gets the metadata basmala', ayah(2, 1), 'indopak', 'BASMALA', 'اندوپاک', 20],
    ['IndoPak verse 1 of surah 1 gets none', ayah(1, 1), 'indopak', null, 'اندوپاک', null],
    ['IndoPak verse 1 of surah 9 gets none (it has no basmala)', ayah(9, 1), 'indopak', null, 'اندوپاک', null],
    ['IndoPak verse 2 of surah 2 gets none', ayah(2, 2), 'indopak', null, 'اندوپاک', null],
    [
      'IndoPak splits no prefix off',
      ayah(3, 1, { uthmani: `${basmala} x`, prefix: 3 }),
      'indopak',
      'BASMALA',
      'اندوپاک',
      20,
    ],
    [
      'no IndoPak text: the Uthmani, split',
      ayah(3, 1, { uthmani: `${basmala} x`, prefix: 3, indopak: null }),
      'indopak',
      basmala,
      'x',
      24,
    ],
    [
      'a prefix as long as the text: all header',
      ayah(3, 1, { uthmani: basmala, prefix: 3 }),
      'uthmani',
      basmala,
      '',
      24,
    ],
    [
      'a prefix longer than the text: no split',
      ayah(3, 1, { uthmani: basmala, prefix: 4 }),
      'uthmani',
      null,
      basmala,
      null,
    ],
    ['Uthmani without a prefix', ayah(2, 1), 'uthmani', null, 'عربي نص', null],
  ])('%s', (_name, verse, script, header, body, size) => {
    const layout = arabicLayout(verse, script, 'BASMALA');
    expect(layout.header?.text ?? null).toBe(header);
    expect(layout.header?.fontSize ?? null).toBe(size);
    expect(layout.body).toBe(body);
  });

  // U+0085 is the telling case: JavaScript's trim and \s don't count it as white space, though
  // they do count U+FEFF and U+2003. A plain trimStart would stop at the first character here.
  it('drops the leading white space after the prefix, U+0085 and U+FEFF included', () => {
    expect(
      arabicLayout(ayah(3, 1, { uthmani: `${basmala}\u0085\uFEFF\u2003 x`, prefix: 3 }), 'uthmani', undefined).body,
    ).toBe('x');
  });

  // The face follows the text actually used, not the setting; the cross-fade key below does the
  // opposite.
  it('sets each script in its own face, and IndoPak without its text in the Uthmani one', () => {
    const face = (verse: Ayah, script: string) => arabicLayout(verse, script, undefined).face;
    expect(face(ayah(2, 2), 'indopak')).not.toEqual(face(ayah(2, 2), 'uthmani'));
    expect(face(ayah(2, 2, { indopak: null }), 'indopak')).toEqual(face(ayah(2, 2), 'uthmani'));
  });
});

describe('cross-fade key', () => {
  const v = ayah(2, 255);
  it.each<[string, string, string]>([
    ['translation, any script', bodyBlockKey(true, 'uthmani', v), 'translation'],
    ['translation stays one key across verses', bodyBlockKey(true, 'indopak', ayah(1, 1)), 'translation'],
    ['arabic names script and verse', bodyBlockKey(false, 'indopak', v), 'arabic-indopak-2:255'],
    ['another script is another key', bodyBlockKey(false, 'uthmani', v), 'arabic-uthmani-2:255'],
    // "indopak" chosen without IndoPak text still keys on the setting, so words arriving never fade
    [
      'keyed by the setting, not the face used',
      bodyBlockKey(false, 'indopak', ayah(2, 255, { indopak: null })),
      'arabic-indopak-2:255',
    ],
  ])('%s', (_name, key, expected) => expect(key).toBe(expected));
});

// --- The card on screen ---

function renderCard(props: Partial<AyahCardProps> & { ayah: Ayah }, prefs = new MemoryPreferenceStore()) {
  // `props` is spread last, so a test can override a default even with undefined, as the test
  // without a surah entry does.
  const full: AyahCardProps = {
    surahName: 'Al-Baqarah',
    surahInfo: baqarah,
    script: 'uthmani',
    bismillahIndopak: undefined,
    ...props,
  };
  // The card's height is 100% of its parent, so the wrapper gives it a definite one.
  const ui = (p: AyahCardProps) => (
    <div style={{ height: 800 }}>
      <AyahCard {...p} />
    </div>
  );
  const { store, rerender } = renderWithStore(ui(full), { prefs });
  return {
    store,
    user: userEvent.setup({ delay: null }),
    // New props are laid over the first render's props, not over those of the previous rerender. A
    // change that should last must be passed again each time.
    rerender: (p: Partial<AyahCardProps>) => rerender(ui({ ...full, ...p })),
  };
}

const card = () => document.querySelector('[data-ayah-card]') as HTMLElement;
const tappable = () => [...document.querySelectorAll('[data-word]')].map((e) => e.textContent);
/**
 * BodyArea draws the blocks fading out before the block on show, so the last layer is the current
 * one even in the middle of a fade.
 */
const current = () => [...document.querySelectorAll('[data-layer]')].at(-1)!.getAttribute('data-layer');

describe('AyahCard', () => {
  // The sheet spies live as long as the module, so calls from one test would count in the next.
  beforeEach(() => {
    vi.mocked(showWordDetailSheet).mockClear();
    vi.mocked(showAyahActionsSheet).mockClear();
    fake.words.clear();
  });

  it('binds word taps to words, skipping the stand-alone mark, and a tap on a word does not flip', async () => {
    const [a, b] = [w('a'), w('b')];
    const verse = ayah(2, 7, { uthmani: `أ ${M} ب ج`, words: true });
    fake.words.set('2:7', [a, b]);
    const { user } = renderCard({ ayah: verse });
    expect(await screen.findByRole('button', { name: 'ب' })).toHaveAttribute('data-word');
    expect(tappable()).toEqual(['أ', 'ب']);
    await user.click(screen.getByText('ب'));
    // Position counts words, not tokens: ب is the third token, after the pause sign, but the
    // second word.
    expect(showWordDetailSheet).toHaveBeenCalledWith(expect.anything(), 'uthmani', b, {
      surah: 2,
      ayah: 7,
      position: 2,
    });
    // Had the click also reached the card's own handler, this would be 'translation'.
    expect(current()).toBe('arabic-uthmani-2:7');
  });

  it('asks for no words on a disconnected-letters opening and shows it plain', async () => {
    const verse = ayah(2, 1, { uthmani: 'الم', words: true });
    // A word is on offer, so an empty result below means that the card never asked, not that there
    // was nothing to show.
    fake.words.set('2:1', [w('alif')]);
    renderCard({ ayah: verse });
    // Lets pending promises settle first; otherwise the check for no tappable words could pass
    // merely because nothing had loaded yet.
    await act(async () => {});
    expect(tappable()).toEqual([]);
    // `asked` keeps entries from earlier tests, so this holds only while no test before it renders
    // 2:1 with tappable words.
    expect(fake.asked).not.toContain('2:1');
  });

  it('flips to the translation and back on taps, the banner included, with a cross-fade', async () => {
    const { user } = renderCard({ ayah: ayah(2, 1) });
    expect(current()).toBe('arabic-uthmani-2:1');
    await user.click(card());
    expect(current()).toBe('translation');
    expect(await screen.findByText('Translation of 2:1')).toHaveAttribute('dir', 'ltr');
    // the Arabic is still there, fading out
    expect(document.querySelectorAll('[data-layer]')).toHaveLength(2);
    // A leaving layer is removed only by its own animationend event, so the test sends it by hand.
    fireEvent.animationEnd(document.querySelector('[data-layer="arabic-uthmani-2:1"]')!);
    expect(document.querySelectorAll('[data-layer]')).toHaveLength(1);
    await user.click(document.querySelector('[data-banner="2"]')!);
    expect(current()).toBe('arabic-uthmani-2:1');
  });

  it('keeps the translation across a script change and drops it for another verse', async () => {
    const { user, rerender } = renderCard({ ayah: ayah(2, 5) });
    await user.click(card());
    rerender({ script: 'indopak' });
    expect(current()).toBe('translation');
    // The flip is stored with the verse it was made on. 2:6 doesn't match the stored 2:5, so the
    // card is back on its Arabic in the same render. The script is repeated because rerender
    // starts from the first props.
    rerender({ script: 'indopak', ayah: ayah(2, 6) });
    expect(current()).toBe('arabic-indopak-2:6');
  });

  it('opens the verse actions on a long press on a word, and neither the word nor a flip follows', async () => {
    // Fake timers go in before the render so that the press timer is under the test's control. The
    // findBy queries poll on timers, so this test flushes with act and uses getBy.
    vi.useFakeTimers();
    try {
      const verse = ayah(2, 7, { uthmani: 'أ ب', words: true });
      fake.words.set('2:7', [w('a'), w('b')]);
      renderCard({ ayah: verse });
      await act(async () => {});
      const word = screen.getByText('أ');
      fireEvent.pointerDown(word, { button: 0, clientX: 5, clientY: 5 });
      act(() => {
        vi.advanceTimersByTime(longPressMs);
      });
      fireEvent.pointerUp(word);
      // A browser sends a click after the finger lifts. The press has to swallow it, or the word's
      // sheet would open on top of the verse actions.
      fireEvent.click(word);
      expect(showAyahActionsSheet).toHaveBeenCalledWith(expect.anything(), verse);
      expect(showWordDetailSheet).not.toHaveBeenCalled();
      expect(current()).toBe('arabic-uthmani-2:7');
      // a drag is not a press
      fireEvent.pointerDown(card(), { button: 0, clientX: 5, clientY: 5 });
      // The pointer moves 55 px down before the time is up, which cancels the press.
      fireEvent.pointerMove(card(), { clientX: 5, clientY: 60 });
      act(() => {
        vi.advanceTimersByTime(longPressMs);
      });
      // Still the one call from the first press.
      expect(showAyahActionsSheet).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('shows the bookmark and note markers, and says them, as soon as they are saved elsewhere', async () => {
    const { store } = renderCard({ ayah: ayah(2, 255) });
    expect(await screen.findByText('Al-Baqarah, ayah 255')).toBeInTheDocument();
    expect(document.querySelector('[data-marker]')).toBeNull();
    // Saved through the same store but without new props. The card is memoised, so the markers can
    // only appear through the label row's own subscriptions.
    await act(() => bookmarksProvider.notifier(store).toggle('2:255'));
    await act(() => notesProvider.notifier(store).save('2:255', 'remember'));
    expect(screen.getByText('Al-Baqarah, ayah 255, bookmarked, has a note')).toBeInTheDocument();
    expect([...document.querySelectorAll('[data-marker]')].map((e) => e.getAttribute('data-marker'))).toEqual([
      'bookmark',
      'note',
    ]);
    // The two spaces are part of the label, and toBe compares them exactly; the marker icons add
    // no text.
    expect(document.querySelector('[data-label-row]')!.textContent).toBe('Al-Baqarah  2:255');
  });

  it('shows the sajda line, and no banner without a surah entry', async () => {
    // Verse 1 is where a banner would otherwise show, so its absence is due to the missing surah
    // entry alone.
    renderCard({ ayah: ayah(7, 1, { sajda: 'recommended' }), surahName: '', surahInfo: undefined });
    await act(async () => {});
    expect(screen.getByText('Sajda (recommended)')).toBeInTheDocument();
    expect(document.querySelector('[data-banner]')).toBeNull();
    expect(document.querySelector('[data-label-row]')!.textContent).toBe('  7:1');
  });

  it('is one labelled region for the keyboard: Enter flips it, words are buttons in reading order, the menu key opens the actions', async () => {
    const [a, b] = [w('a'), w('b')];
    const verse = ayah(2, 7, { uthmani: `أ ${M} ب`, words: true });
    fake.words.set('2:7', [a, b]);
    const { user } = renderCard({ ayah: verse });
    await screen.findByRole('button', { name: 'ب' });
    expect(screen.getByRole('region', { name: 'Al-Baqarah, ayah 7' })).toBe(card());

    await user.tab();
    expect(document.activeElement).toBe(card());
    await user.keyboard('{Enter}');
    expect(current()).toBe('translation');
    await user.keyboard(' ');
    // No animationend is sent here, so the Arabic comes back while its old layer is still fading
    // out. BodyArea takes a returning key off the leaving list, which keeps one button per word
    // for the queries below.
    expect(current()).toBe('arabic-uthmani-2:7');

    // The words follow the card in tab order, and the pause sign between them is not a stop.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'أ' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'ب' }));
    // The card flips on Enter only when it is itself the target; from a word, the key opens that
    // word.
    await user.keyboard('{Enter}');
    expect(showWordDetailSheet).toHaveBeenCalledWith(expect.anything(), 'uthmani', b, {
      surah: 2,
      ayah: 7,
      position: 2,
    });
    expect(current()).toBe('arabic-uthmani-2:7');

    // Focus is still on a word, so both key presses reach the card's handler by bubbling, and each
    // opens the actions once.
    await user.keyboard('{ContextMenu}');
    await user.keyboard('{Shift>}{F10}{/Shift}');
    expect(showAyahActionsSheet).toHaveBeenCalledTimes(2);
    expect(showWordDetailSheet).toHaveBeenCalledTimes(1);
  });
});
