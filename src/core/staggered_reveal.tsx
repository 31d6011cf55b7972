import { Children, isValidElement, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { easeOutCubic } from './curves';

export const revealDurationMs = 450;

export interface RevealInterval {
  /** fraction of the whole animation at which the child starts */
  readonly start: number;
  /** fraction at which it is fully shown */
  readonly end: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function revealInterval(index: number, stagger: number, span: number): RevealInterval {
  const start = clamp01(index * stagger);
  return { start, end: clamp01(start + span) };
}

/**
 * The child's own progress at overall progress `p`. A child whose interval is squeezed to [1, 1]
 * stays hidden until the last frame and then shows at once.
 */
export function revealedProgress(p: number, index: number, stagger: number, span: number): number {
  const { start, end } = revealInterval(index, stagger, span);
  if (p >= end) return 1;
  if (p <= start) return 0;
  return easeOutCubic((p - start) / (end - start));
}

function applyReveal(el: HTMLElement, q: number): void {
  if (q >= 1) {
    el.style.opacity = '';
    el.style.transform = '';
  } else {
    el.style.opacity = String(q);
    // a percentage in translateY is of the element's own height
    el.style.transform = `translateY(${(1 - q) * 8}%)`;
  }
}

export interface StaggeredRevealProps {
  stagger: number;
  span: number;
  children?: ReactNode;
}

/**
 * A column whose children fade in and slide up one after another, all driven by one 450 ms
 * clock. The clock starts when this instance first mounts and never restarts for a re-render;
 * a new instance (new key) plays again.
 */
export function StaggeredReveal({ stagger, span, children }: StaggeredRevealProps) {
  const items = Children.toArray(children);
  const progress = useRef(0);
  const startedAt = useRef<number | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const settings = useRef({ stagger, span });
  settings.current = { stagger, span };

  const paint = () => {
    const el = column.current;
    if (!el) return;
    const { stagger: s, span: w } = settings.current;
    Array.from(el.children).forEach((child, i) =>
      applyReveal(child as HTMLElement, revealedProgress(progress.current, i, s, w)),
    );
  };

  // Children re-rendered mid-animation take the look the current progress gives them.
  useLayoutEffect(paint);

  useEffect(() => {
    if (progress.current >= 1) return;
    let frame = 0;
    const tick = (now: number) => {
      startedAt.current ??= now;
      progress.current = clamp01((now - startedAt.current) / revealDurationMs);
      paint();
      if (progress.current < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // once per instance; paint reads refs only
  }, []);

  return (
    <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {items.map((child, i) => {
        const q = revealedProgress(progress.current, i, stagger, span);
        return (
          <div
            key={isValidElement(child) ? child.key : i}
            style={q >= 1 ? undefined : { opacity: q, transform: `translateY(${(1 - q) * 8}%)` }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
