import { Children, isValidElement, useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import { prefersReducedMotion } from './motion';
import { revealedProgress, revealProgressAt } from './reveal_timing';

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
  // with less motion asked for, every child shows in place from the first frame
  const progress = useRef(prefersReducedMotion() ? 1 : 0);
  const startedAt = useRef<number | null>(null);
  const column = useRef<HTMLDivElement>(null);

  const paint = useEffectEvent(() => {
    const el = column.current;
    if (!el) return;
    Array.from(el.children).forEach((child, i) => {
      applyReveal(child as HTMLElement, revealedProgress(progress.current, i, stagger, span));
    });
    // marks script-driven motion, which the page's animation list does not show
    el.toggleAttribute('data-moving', progress.current < 1);
  });

  // Every render, the first included, takes the look the current progress gives it before it is painted.
  useLayoutEffect(() => paint());

  useEffect(() => {
    if (progress.current >= 1) return;
    let frame = 0;
    const tick = (now: number) => {
      startedAt.current ??= now;
      progress.current = revealProgressAt(now - startedAt.current);
      paint();
      if (progress.current < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div ref={column} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {items.map((child, i) => (
        <div key={isValidElement(child) ? child.key : i}>{child}</div>
      ))}
    </div>
  );
}
