/*
 * Checks that the click ending a press is swallowed once, and that clicks get through when no
 * pointer is down or the release window has passed.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followPresses, releaseClickWindowMs, swallowClickOfCurrentPress } from './press_guard';

// Must run before the first pointerdown is fired, since the guard consults a set filled by these
// listeners.
followPresses();

function clickReachesBody(): boolean {
  const seen = vi.fn();
  document.body.addEventListener('click', seen);
  fireEvent.click(document.body);
  document.body.removeEventListener('click', seen);
  return seen.mock.calls.length === 1;
}

afterEach(() => vi.useRealTimers());

describe('swallowClickOfCurrentPress', () => {
  it('does nothing when no pointer is down', () => {
    swallowClickOfCurrentPress();
    expect(clickReachesBody()).toBe(true);
  });

  it('swallows the click that ends the press, and only that one', () => {
    fireEvent.pointerDown(document.body, { pointerId: 7 });
    swallowClickOfCurrentPress();
    fireEvent.pointerUp(document.body, { pointerId: 7 });
    expect(clickReachesBody()).toBe(false);
    expect(clickReachesBody()).toBe(true);
  });

  it('lets later clicks through when the release sends no click', () => {
    vi.useFakeTimers();
    fireEvent.pointerDown(document.body, { pointerId: 8 });
    swallowClickOfCurrentPress();
    fireEvent.pointerCancel(document.body, { pointerId: 8 });
    // One millisecond past the window, 401 in all, so the timer started by the pointercancel has
    // removed the click listener.
    vi.advanceTimersByTime(releaseClickWindowMs + 1);
    expect(clickReachesBody()).toBe(true);
  });
});
