// The card with the reader's own reading comfort: sizes, the translation under the Arabic, and
// the name under a translation other than English.
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedTranslation } from '../../../content/translations';
import { bool, int, MemoryPreferenceStore } from '../../../test_support/memory_preference_store';
import { plainAyah } from '../../../test_support/ayahs';
import { renderWithStore } from '../../../test_support/render';
import { settleUi } from '../../../test_support/settle';
import { arabicScaleProvider, translationUnderArabicProvider } from '../../../state/reading_comfort';
import { AyahCard } from './ayah_card';

const shown = vi.hoisted((): { id: 'en' | 'ur' } => ({ id: 'en' }));
vi.mock('../../../state/shown_translation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../state/shown_translation')>();
  return {
    ...actual,
    useVerseTranslation: (ayah: { translationEn: string }) =>
      shown.id === 'en'
        ? {
            lang: undefined,
            dir: 'ltr',
            fontFamily: undefined,
            lineHeight: undefined,
            text: ayah.translationEn,
            info: undefined,
          }
        : {
            ...actual.translationStyle(shippedTranslation('ur')),
            text: 'اللہ کے نام سے',
            info: shippedTranslation('ur'),
          },
  };
});

const verse = plainAyah(2, 255, { textUthmani: 'ٱللَّهُ لَآ إِلَٰهَ', translationEn: 'Allah - there is no deity' });

async function renderCard(prefs: MemoryPreferenceStore) {
  const rendered = renderWithStore(
    <div style={{ height: 800 }}>
      <AyahCard
        ayah={verse}
        surahName="Al-Baqarah"
        surahInfo={undefined}
        script="uthmani"
        bismillahIndopak={undefined}
      />
    </div>,
    { prefs },
  );
  await settleUi(
    rendered.store.get(arabicScaleProvider.future),
    rendered.store.get(translationUnderArabicProvider.future),
  );
  return { ...rendered, user: userEvent.setup({ delay: null }) };
}

const card = () => document.querySelector<HTMLElement>('[data-ayah-card]')!;

describe('the card with reading comfort', () => {
  beforeEach(() => {
    shown.id = 'en';
    vi.restoreAllMocks();
  });

  it('carries the reader’s sizes as factors: 100 % is 1, an unreadable size counts as 100 %', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    await renderCard(new MemoryPreferenceStore({ demo_arabic_scale: int(150), demo_translation_scale: int(80) }));
    expect(card().style.getPropertyValue('--arabic-scale')).toBe('1.5');
    expect(card().style.getPropertyValue('--latin-scale')).toBe('0.8');
    const { view } = await renderCard(new MemoryPreferenceStore({ demo_arabic_scale: int(999) }));
    expect(
      view.container.querySelector<HTMLElement>('[data-ayah-card]')!.style.getPropertyValue('--arabic-scale'),
    ).toBe('1');
  });

  it.each([
    [390, '1'],
    [728, '1'],
    [1004, '1.2'],
    [1280, '1.4'],
    [2560, '1.4'],
  ])('at %i px wide the Arabic’s own size is %s times the phone’s', async (width, factor) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    await renderCard(new MemoryPreferenceStore());
    expect(Number(card().style.getPropertyValue('--arabic-scale')).toFixed(3)).toBe(Number(factor).toFixed(3));
    expect(card().style.getPropertyValue('--latin-scale')).toBe('1');
  });

  it('shows the translation under the Arabic when asked, with the words still on the Arabic only; a tap flips to the translation alone', async () => {
    const { user } = await renderCard(new MemoryPreferenceStore({ demo_translation_under_arabic: bool(true) }));
    const arabic = document.querySelector('[data-block="arabic"]')!;
    const under = arabic.querySelector('[data-under-translation]')!;
    expect(under.textContent).toBe('Allah - there is no deity');
    expect(under.getAttribute('dir')).toBe('ltr');
    expect(arabic.querySelector('[data-body]')!.contains(under)).toBe(false);
    await user.click(card());
    const layers = [...document.querySelectorAll('[data-layer]')];
    expect(layers.at(-1)!.getAttribute('data-layer')).toBe('translation');
    expect(layers.at(-1)!.querySelector('[data-under-translation]')).toBeNull();
  });

  it.each([
    ['English keeps the card as it was', 'en' as const, null],
    ['another translation names itself under its text', 'ur' as const, 'مودودی'],
  ])('%s', async (_name, id, byline) => {
    shown.id = id;
    const { user } = await renderCard(new MemoryPreferenceStore());
    await user.click(card());
    await act(async () => {});
    const side = [...document.querySelectorAll('[data-layer="translation"]')].at(-1)!;
    expect(side.querySelector('[data-byline]')?.textContent ?? null).toBe(byline);
  });
});
