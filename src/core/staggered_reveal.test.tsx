/*
 * Checks the reveal in two layers: the pure timing functions on plain numbers, then the component
 * on a fake clock. The component cases render a column, advance the clock inside act so that frame
 * callbacks run, and read the inline opacity of each wrapper. An empty opacity means that the
 * child has finished, because its inline styles are cleared at progress 1.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealDurationMs, revealedProgress, revealInterval } from './reveal_timing';
import { StaggeredReveal } from './staggered_reveal';

/**
 * Turns a fraction of the whole run into milliseconds, rounded to a tenth so that floating-point
 * noise can't fail the exact comparison.
 */
const ms = (f: number) => Math.round(f * revealDurationMs * 10) / 10;

describe('reveal intervals', () => {
  // Row i belongs to child i. At 0.08 a child starts 36 ms after the one before and runs for 270
  // ms, with both ends capped at 450: child 6 starts at 216 and would end at 486, so it ends at
  // 450.
  it.each([
    [
      0.08,
      [
        [0, 270],
        [36, 306],
        [72, 342],
        [108, 378],
        [144, 414],
        [180, 450],
        [216, 450],
      ],
    ],
    [
      0.15,
      [
        [0, 270],
        [67.5, 337.5],
        [135, 405],
        [202.5, 450],
        [270, 450],
        [337.5, 450],
        [405, 450],
        [450, 450],
        [450, 450],
        [450, 450],
      ],
    ],
  ])('stagger %s gives the table of start and end times', (stagger, table) => {
    table.forEach(([start, end], i) => {
      const iv = revealInterval(i, stagger, 0.6);
      expect([ms(iv.start), ms(iv.end)]).toEqual([start, end]);
    });
  });

  // At 0.15 the later children have an interval of zero length at the very end, so this also
  // covers a start equal to the end.
  it('is exactly 0 at the start and 1 at the end, for every child', () => {
    for (const stagger of [0.08, 0.15]) {
      for (let i = 0; i < 12; i++) {
        expect(revealedProgress(0, i, stagger, 0.6)).toBe(0);
        expect(revealedProgress(1, i, stagger, 0.6)).toBe(1);
      }
    }
  });

  it('keeps children 7 and later hidden until the last frame at 0.15, while 6 is under way', () => {
    const justBefore = 1 - 1e-9;
    for (const i of [7, 8, 9]) expect(revealedProgress(justBefore, i, 0.15, 0.6)).toBe(0);
    expect(revealedProgress(justBefore, 6, 0.15, 0.6)).toBeGreaterThan(0.99);
    expect(revealedProgress(0.95, 6, 0.15, 0.6)).toBeGreaterThan(0);
    expect(revealedProgress(0.95, 6, 0.15, 0.6)).toBeLessThan(1);
  });

  it('eases out: ahead of linear mid-way, monotonic, within 0..1', () => {
    let last = 0;
    for (let k = 1; k <= 100; k++) {
      const q = revealedProgress(k / 100, 0, 0.08, 0.6);
      expect(q).toBeGreaterThanOrEqual(last);
      expect(q).toBeLessThanOrEqual(1);
      last = q;
    }
    // half-way through child 0's interval the curve is well past half
    expect(revealedProgress(0.3, 0, 0.08, 0.6)).toBeGreaterThan(0.7);
    // the first child is complete at 270 ms
    expect(revealedProgress(270 / 450, 0, 0.08, 0.6)).toBe(1);
  });
});

describe('StaggeredReveal', () => {
  // Only the frame and clock functions are faked; the component takes its time from the timestamp
  // passed to each frame callback.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const opacities = (c: HTMLElement) =>
    Array.from((c.firstChild as HTMLElement).children).map((el) => (el as HTMLElement).style.opacity);

  function Column({ label = 'x', n = 3 }: { label?: string; n?: number }) {
    return (
      <StaggeredReveal stagger={0.15} span={0.6}>
        {Array.from({ length: n }, (_, i) => (
          <p key={i}>{`${label}${i}`}</p>
        ))}
      </StaggeredReveal>
    );
  }

  it('runs once over 450 ms; a re-render with other children does not restart it', () => {
    const { container, rerender, getByText } = render(<Column />);
    expect(opacities(container)).toEqual(['0', '0', '0']);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The clock starts at the first frame, so slightly under 100 ms have run: child 1 is past its
    // 67.5 ms start, child 2 waits for 135 ms.
    const mid = opacities(container).map(Number);
    expect(mid[0]).toBeGreaterThan(0.4);
    expect(mid[1]).toBeLessThan(mid[0]);
    expect(mid[2]).toBe(0);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(opacities(container)).toEqual(['', '', '']);
    rerender(<Column label="y" n={4} />);
    expect(getByText('y3')).toBeInTheDocument();
    expect(opacities(container)).toEqual(['', '', '', '']);
  });

  it('mid-way re-render keeps the clock; a new key starts a fresh one', () => {
    const { container, rerender } = render(<Column key="a" />);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    rerender(<Column key="a" label="z" />);
    const kept = Number(opacities(container)[0]);
    expect(kept).toBeGreaterThan(0);
    // The new key mounts a new instance whose progress ref is 0 again.
    rerender(<Column key="b" />);
    expect(opacities(container)).toEqual(['0', '0', '0']);
  });

  it('releases its frame callback on unmount', () => {
    const { unmount } = render(<Column />);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
