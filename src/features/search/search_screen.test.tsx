import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { settleUi } from '../../test_support/settle';
import { ayahListProvider, surahNamesProvider } from '../reader/reader_providers';
import { emptyQueryText, noMatchesText, SearchScreen } from './search_screen';

// One store for the file: the whole verse list is loaded once.
const { store } = createTestStore({ content: testContentPlatform() });

function open() {
  renderWithStore(<></>, { store, pageHost: true });
  return openPage<string>(<SearchScreen />);
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

afterEach(closeAllPages);

describe('SearchScreen', () => {
  it('focuses the field, shows progress until the verses load, then the hint', async () => {
    open();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settleUi(store.get(ayahListProvider.future), store.get(surahNamesProvider.future));
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  }, 60_000);

  it("a reference lists its verse under the surah name; a tap closes with the verse's own reference", async () => {
    const result = open();
    await screen.findByText(emptyQueryText);
    type('115:1');
    expect(screen.getByText(noMatchesText)).toBeInTheDocument();
    type('  002:007 ');
    const row = document.querySelector('[data-ref]')!;
    expect(row).toHaveTextContent(/^Al-Baqarah 2:7/);
    fireEvent.click(row);
    await expect(result).resolves.toBe('2:7');
  });

  it('a text query lists translations that contain it, whatever the case', async () => {
    open();
    await screen.findByText(emptyQueryText);
    type('MOSQUITO');
    expect([...document.querySelectorAll('[data-ref]')].map((r) => (r as HTMLElement).dataset.ref)).toEqual(['2:26']);
    type('   ');
    expect(screen.getByText(emptyQueryText)).toBeInTheDocument();
  });
});
