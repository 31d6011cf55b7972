/*
 * Covers both ways a lazy screen can mount: before its code is in, through the Suspense fallback,
 * and after a preload, drawn directly.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Page = ({ name }: { name: string }) => <p>{`page ${name}`}</p>;

describe('a screen whose code loads apart', () => {
  it('shows the fallback until its code arrives, then the screen', async () => {
    let arrive: (c: typeof Page) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<typeof Page>((r) => (arrive = r)), <p>loading</p>);
    render(<Lazy name="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(Page));
    expect(await screen.findByText('page a')).toBeInTheDocument();
  });

  it('draws at its first render once its code is loaded, with no fallback in between', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Page), <p>loading</p>);
    // The preload must finish before the render, because the screen fixes at mount whether it uses
    // the loaded component or the lazy one.
    await Lazy.preload();
    render(<Lazy name="b" />);
    expect(screen.getByText('page b')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });
});
