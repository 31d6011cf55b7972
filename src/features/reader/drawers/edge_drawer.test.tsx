import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts with the drawer's code not yet loaded.
let mod: typeof import('./edge_drawer');
beforeEach(async () => {
  vi.resetModules();
  mod = await import('./edge_drawer');
});

describe('EdgeDrawer', () => {
  it('opened before its code is in, it opens once that has loaded, whole', async () => {
    const { EdgeDrawer } = mod;
    const props = { edge: 'right', label: 'Surahs and settings', onOpen: () => {}, onClose: () => {} } as const;
    const { rerender } = render(
      <EdgeDrawer {...props} open={false}>
        <p>inside</p>
      </EdgeDrawer>,
    );
    // no edge strip to swipe yet, and nothing of the drawer
    expect(document.querySelector('[data-edge-swipe]')).toBeNull();
    rerender(
      <EdgeDrawer {...props} open>
        <p>inside</p>
      </EdgeDrawer>,
    );
    expect(await screen.findByRole('dialog', { name: 'Surahs and settings' })).toHaveTextContent('inside');
    expect(document.querySelector('[data-edge-swipe="right"]')).not.toBeNull();
  });
});
