/*
 * Drives the page stack through a rendered host and checks what the caller and the reader get
 * back: the promise's value, the count of open pages, focus, inertness and the document's title.
 * Pages are pushed with `pushPage` and closed by a result button, `popstate`, the Back button,
 * Escape or a direct `pop`. Pushes and pops made outside a React event run in `act`, so the host
 * has redrawn before the next line looks at it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog } from '@mui/material';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPageCount, pop, pushPage } from './navigator';
import { PageHost } from './page_host';
import { PageTopBar } from './page_top_bar';
import { closeAllPages } from '../test_support/render';

/**
 * The result carries the page's name, so an awaited promise shows which page closed. `pop` closes
 * whichever page is on top, not necessarily the one holding the button.
 */
function Page({ name }: { name: string }) {
  return (
    <div>
      <PageTopBar title={name} />
      <button onClick={() => pop(`${name}-result`)}>choose {name}</button>
    </div>
  );
}

// The entries live in the navigator module and outlast an unmounted host, so a page left open
// would turn up in the next test.
afterEach(closeAllPages);

describe('navigator', () => {
  it('resolves with the popped result and removes the page after its slide', async () => {
    render(<PageHost />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = pushPage<string>(<Page name="a" />);
    });
    fireEvent.click(screen.getByText('choose a'));
    await expect(result).resolves.toBe('a-result');
    // `closePage` resolves the promise at once but only marks the entry as closing; it leaves the
    // list when the slide ends and `dropPage` runs, hence the wait.
    await waitFor(() => expect(screen.queryByText('choose a')).toBeNull());
  });

  it('the back button and the back action close only the top page, with no result', async () => {
    render(<PageHost />);
    let first: Promise<unknown> | undefined, second: Promise<unknown> | undefined;
    act(() => {
      first = pushPage(<Page name="a" />);
      second = pushPage(<Page name="b" />);
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(second).resolves.toBeUndefined();
    expect(openPageCount()).toBe(1);
    // Page b may still be sliding away with its own Back button in the document; pages are drawn
    // in the order pushed, so the first button is a's.
    fireEvent.click(screen.getAllByLabelText('Back')[0]);
    await expect(first).resolves.toBeUndefined();
    expect(openPageCount()).toBe(0);
  });

  it('a page sliding away no longer counts as the top: pop reaches the one under it', async () => {
    render(<PageHost />);
    let first: Promise<unknown> | undefined, second: Promise<unknown> | undefined;
    act(() => {
      first = pushPage(<Page name="a" />);
      second = pushPage(<Page name="b" />);
    });
    act(() => pop(1));
    // b is still listed but closing, so this second pop skips it: b gets 1 and a gets 2.
    act(() => pop(2));
    await expect(second).resolves.toBe(1);
    await expect(first).resolves.toBe(2);
  });

  it('Escape closes the top page and focus goes back to what opened it; a dialog over it takes Escape first', async () => {
    function Opener() {
      return <button onClick={() => void pushPage(<Page name="a" />)}>open</button>;
    }
    const { rerender } = render(
      <>
        <Opener />
        <PageHost />
      </>,
    );
    const opener = screen.getByText('open');
    // `fireEvent.click` moves no focus by itself, and `layerOpener` takes the focused element
    // first.
    opener.focus();
    fireEvent.click(opener);
    await waitFor(() => expect(document.activeElement?.closest('[data-page]')).not.toBeNull());

    const closeDialog = vi.fn();
    rerender(
      <>
        <Opener />
        <PageHost />
        <Dialog open onClose={closeDialog}>
          <button>in dialog</button>
        </Dialog>
      </>,
    );
    await waitFor(() => expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull());
    // Sent from the focused element inside the dialog; the page count staying at 1 shows that the
    // same key press did not also close the page.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(openPageCount()).toBe(1);

    rerender(
      <>
        <Opener />
        <PageHost />
      </>,
    );
    screen.getByText('choose a').focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(openPageCount()).toBe(0));
    expect(document.activeElement).toBe(opener);
  });

  it('keeps what lies under the top page inert, names the page and the document by its title, and gives focus back on the way down', async () => {
    function Lower() {
      return (
        <div>
          <PageTopBar title="Lower" />
          <button onClick={() => void pushPage(<Page name="upper" />)}>open upper</button>
        </div>
      );
    }
    render(
      <PageHost>
        <button onClick={() => void pushPage(<Lower />)}>open lower</button>
      </PageHost>,
    );
    const opener = screen.getByText('open lower');
    const app = opener.parentElement!;
    opener.focus();
    fireEvent.click(opener);
    const lower = await screen.findByRole('region', { name: 'Lower' });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Lower' })));
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.title).toBe('Lower — Nurvella');

    screen.getByText('open upper').focus();
    fireEvent.click(screen.getByText('open upper'));
    await screen.findByRole('region', { name: 'upper' });
    // `covered` makes the lower page inert because its id is smaller than the top one's.
    expect(lower.closest('[data-page]')!.hasAttribute('inert')).toBe(true);
    await waitFor(() => expect(document.title).toBe('upper — Nurvella'));

    act(() => pop());
    // Focus is back without waiting for the slide, but only after the lower page has lost `inert`,
    // since `canTakeFocusBack` refuses anything inside an inert element.
    expect(document.activeElement).toBe(screen.getByText('open upper'));
    expect(lower.closest('[data-page]')!.hasAttribute('inert')).toBe(false);
    expect(document.title).toBe('Lower — Nurvella');
    act(() => pop());
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(document.title).toBe('Nurvella'));
  });
});
