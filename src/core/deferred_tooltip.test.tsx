/*
 * Exercises the moment when a bare child is redrawn inside the loaded tooltip: the swap waits for
 * a press in progress, otherwise happens at once, and carries the focus over. A swap shows as a
 * new DOM element under the same name, so the tests compare elements by identity.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts with the tooltip's code not yet loaded.
let mod: typeof import('./deferred_tooltip');
let later: typeof import('./tooltip_code');
beforeEach(async () => {
  // The reset must come before both imports: they then share one fresh `tooltipCode`, so loading
  // it through `later` reaches the component under test.
  vi.resetModules();
  mod = await import('./deferred_tooltip');
  later = await import('./tooltip_code');
});

function setup() {
  const onClick = vi.fn();
  const { DeferredTooltip } = mod;
  render(
    <DeferredTooltip title="Surahs and settings">
      <button aria-label="Surahs and settings" onClick={onClick}>
        ≡
      </button>
    </DeferredTooltip>,
  );
  return { onClick, button: () => screen.getByRole('button', { name: 'Surahs and settings' }) };
}

describe('DeferredTooltip', () => {
  it('a press under way when the code arrives ends on the element it began on', async () => {
    const { onClick, button } = setup();
    const pressed = button();
    fireEvent.pointerDown(pressed);
    await act(() => later.tooltipCode.load());
    expect(button()).toBe(pressed);
    // The release only schedules the swap with a zero timeout, so the click that follows still
    // finds the old element.
    fireEvent.pointerUp(pressed);
    fireEvent.click(pressed);
    expect(onClick).toHaveBeenCalledTimes(1);
    // then the tooltip takes over, under the same name
    await waitFor(() => expect(button()).not.toBe(pressed));
    await userEvent.setup({ delay: null }).hover(button());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Surahs and settings');
  });

  it('the child is drawn anew as the code arrives, leaving no moment for a press to begin on the old one', async () => {
    const { button } = setup();
    const before = button();
    // as in the browser, where nothing batches React's work into the test's turns
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await later.tooltipCode.load();
      // No `waitFor` here: a swap left to a later render would fail this check.
      expect(button()).not.toBe(before);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('a child focused before the code arrived keeps the focus', async () => {
    const { button } = setup();
    const first = button();
    // Focus itself starts the load, so nothing calls `load()` here. Replacing the focused element
    // would lose the focus unless the component gave it to the new one.
    act(() => first.focus());
    await waitFor(() => expect(button()).not.toBe(first));
    expect(button()).toHaveFocus();
  });
});
