/*
 * Checks the page-number reader on its own as a table of typed texts, then the whole Go to screen
 * over a database whose divisions are incomplete. The table separates two failures: text that is
 * not purely digits, and a number outside 1 to 604. The screen test opens the page through the
 * page host and expects an alert in place of the tab's list.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureContentPlatform } from '../../test_support/content_fixture';
import { closeAllPages, createTestStore, openPage, renderWithStore } from '../../test_support/render';
import { GoToScreen } from './go_to_screen';
import { readPageNumber } from './page_number';

afterEach(closeAllPages);

describe('the page number typed into Go to', () => {
  it.each([
    ['300', { page: 300 }],
    [' 1 ', { page: 1 }],
    ['٣٠٠', { page: 300 }],
    ['604', { page: 604 }],
    ['0', { problem: 'Page goes from 1 to 604.' }],
    ['605', { problem: 'Page goes from 1 to 604.' }],
    ['3x0', { problem: 'Type a page number from 1 to 604.' }],
    ['', { problem: 'Type a page number from 1 to 604.' }],
    ['-5', { problem: 'Type a page number from 1 to 604.' }],
    ['1e2', { problem: 'Type a page number from 1 to 604.' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readPageNumber(text)).toEqual(expected);
  });
});

describe('GoToScreen', () => {
  it('says what is wrong when the divisions do not fit the text, and offers nothing to tap', async () => {
    // One verse, one surah and juz 1 are stored, so the check of the division lists stops at juz
    // 2, the number the message names.
    const content = await fixtureContentPlatform(`
      INSERT INTO ayahs VALUES (1, 1, 'بِسْمِ', NULL, 'In the name', NULL, NULL, NULL, NULL, 0);
      INSERT INTO surahs VALUES (1, 'الفاتحة', 'The Opener', 'Al-Fatihah', 1, 'Meccan');
      INSERT INTO divisions VALUES ('juz', 1, 1, 1);
    `);
    const { store } = createTestStore({ content });
    renderWithStore(<></>, { store, pageHost: true });
    void openPage(<GoToScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Could not load the Quran's divisions. DivisionsError: The division lists don't fit the text: juz 2 is missing",
    );
    // The alert has already been awaited, so the body has settled and a missing list is not just a
    // list still loading.
    expect(screen.queryByRole('list')).toBeNull();
  });
});
