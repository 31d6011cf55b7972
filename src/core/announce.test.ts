/*
 * Checks that announcements share one live region, which stays exposed to screen readers.
 */
import { describe, expect, it } from 'vitest';
import { announce } from './announce';

const region = () => document.querySelector<HTMLElement>('[data-announcer]')!;

describe('announce', () => {
  it('speaks through one polite region, again for the same news, and a dialog opening does not hide it', async () => {
    announce('Bookmark added');
    announce('Note saved');
    expect(document.querySelectorAll('[data-announcer]')).toHaveLength(1);
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().textContent).toBe('Note saved');
    const before = region().textContent;
    announce('Note saved');
    // The repeat gains a no-break space, which `trim` strips below.
    expect(region().textContent).not.toBe(before);
    expect(region().textContent?.trim()).toBe('Note saved');

    // as a modal does to everything beside it
    region().setAttribute('aria-hidden', 'true');
    // Mutation observers run as microtasks, so one awaited promise lets the queued callback remove
    // the attribute first.
    await Promise.resolve();
    expect(region().hasAttribute('aria-hidden')).toBe(false);
  });
});
