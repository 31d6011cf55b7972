/*
 * Drives the share rows through the real overlay stack, with an in-memory sharing object in place
 * of the platform's. Each test opens the actions sheet for one verse, taps a row, then reads what
 * the sharing object recorded and which messages reached the store. Results that arrive after a
 * promise or a closing animation are waited for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { sharingProvider } from '../../../platform/platform_providers';
import { appMessagesAtom } from '../../../state/app_messages';
import { plainAyah } from '../../../test_support/ayahs';
import { MemorySharing } from '../../../test_support/memory_sharing';
import { renderWithStore } from '../../../test_support/render';
import { MessageBar } from '../../recovery/message_bar';
import { overlaysAtom, showAyahActionsSheet } from './overlays';
import { ReaderOverlays } from './reader_overlays';

const verse = plainAyah(112, 1, { textUthmani: 'قُلْ هُوَ ٱللَّهُ أَحَدٌ', translationEn: 'Say, "He is Allah, [who is] One,' });

function setup(sharing: MemorySharing) {
  const { store } = renderWithStore(
    <>
      <ReaderOverlays />
      <MessageBar />
    </>,
  );
  // Set before the sheet opens, because the rows read the provider with a plain `store.get` while
  // rendering and do not subscribe to it.
  store.set(sharingProvider, sharing);
  act(() => showAyahActionsSheet(store, verse));
  return { store, user: userEvent.setup({ delay: null }) };
}

const rows = () => screen.getAllByRole('button').map((b) => b.textContent);
const messages = (store: ReturnType<typeof setup>['store']) => store.get(appMessagesAtom).map((m) => m.text);

describe('handing a verse on from its actions sheet', () => {
  it('rows after bookmark and note; "Copy" puts the verse, its translation and its reference on the clipboard', async () => {
    const sharing = new MemorySharing();
    const { store, user } = setup(sharing);
    await screen.findByText('Add bookmark');
    expect(rows()).toEqual(['Add bookmark', 'Add note', 'Copy', 'Share', 'Share as image']);
    await user.click(screen.getByText('Copy'));
    // the surah table is not loaded here: the reference stands alone
    expect(sharing.copied).toEqual(['قُلْ هُوَ ٱللَّهُ أَحَدٌ\n\nSay, "He is Allah, [who is] One,\n\n112:1']);
    await waitFor(() => expect(messages(store)).toEqual(['Copied.']));
    // A closed sheet stays in the list until its exit animation ends, so only entries still marked
    // open are counted.
    await waitFor(() => expect(store.get(overlaysAtom).filter((o) => o.open)).toEqual([]));
  });

  it('"Share" hands the same text to the share sheet; without one the row is not there', async () => {
    const sharing = new MemorySharing();
    const { user } = setup(sharing);
    await user.click(await screen.findByText('Share'));
    expect(sharing.sharedTexts).toEqual(['قُلْ هُوَ ٱللَّهُ أَحَدٌ\n\nSay, "He is Allah, [who is] One,\n\n112:1']);

    const none = new MemorySharing();
    none.shareSheet = false;
    setup(none);
    // The first tree is still mounted and its sheet is closing; a single "Copy" means `rows()`
    // will read the second sheet alone.
    await waitFor(() => expect(screen.getAllByText('Copy')).toHaveLength(1));
    expect(rows()).toEqual(['Add bookmark', 'Add note', 'Copy', 'Share as image']);
  });

  it('a clipboard that refuses says so, and nothing claims it was copied', async () => {
    const sharing = new MemorySharing();
    sharing.copyFails = new DOMException('Write permission denied.', 'NotAllowedError');
    const { store, user } = setup(sharing);
    await user.click(await screen.findByText('Copy'));
    // The whole list is compared, so a "Copied." next to the failure would fail the test.
    await waitFor(() => expect(messages(store)).toEqual([expect.stringMatching(/^Couldn't copy the verse\.\n/)]));
  });
});
