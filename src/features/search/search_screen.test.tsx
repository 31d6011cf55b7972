import { URL as NodeURL } from 'node:url';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { openPageCount, PageHost, pop, pushPage } from '../../core/navigator';
import { manuscriptTheme } from '../../core/theme';
import { createNodeContentPlatform } from '../../platform/node_content_platform';
import { ayahListProvider, contentPlatformProvider, surahNamesProvider } from '../reader/reader_providers';
import { emptyQueryText, noMatchesText, SearchScreen } from './search_screen';

// node's own URL (jsdom replaces the global one, which node:fs does not accept)
const publicDir = new NodeURL('../../../public/', import.meta.url);

// One store for the file: the whole verse list is loaded once.
const store = createStore();
store.set(contentPlatformProvider, createNodeContentPlatform({ assetsDir: publicDir }));

function open() {
  render(
    <Provider store={store}>
      <ThemeProvider theme={manuscriptTheme()}>
        <PageHost />
      </ThemeProvider>
    </Provider>,
  );
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = pushPage<string>(<SearchScreen />);
  });
  return () => result!;
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });

afterEach(async () => {
  while (openPageCount() > 0) act(() => pop());
  await waitFor(() => expect(document.querySelector('[data-page]')).toBeNull());
});

describe('SearchScreen', () => {
  it('focuses the field, shows progress until the verses load, then the hint', async () => {
    open();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await Promise.all([store.get(ayahListProvider.future), store.get(surahNamesProvider.future)]);
    expect(await screen.findByText(emptyQueryText)).toBeInTheDocument();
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
    await expect(result()).resolves.toBe('2:7');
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
