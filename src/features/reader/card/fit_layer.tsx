import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { fitFloorAttribute, fitVariable } from './fitted';
import { planFit } from './fit_plan';
import { PagerHoldContext, type PagerHold } from '../pager/pager_hold';

interface FitLayerProps {
  blockKey: string;
  animation: string | undefined;
  onAnimationEnd?: () => void;
  /** keep the type at or above the sizes its parts name, scrolling what then does not fit */
  legible: boolean;
  children: ReactNode;
}

/**
 * Lays its block out at the area's width with no height limit and shrinks it until it fits,
 * never growing it: a long verse gets smaller instead of scrolling. The block's sizes are all
 * `fitted`, so it shrinks by scaling its type (its lines reflow at the full width and stay as
 * large as the height allows); whatever still overflows is scaled down uniformly, centred.
 * When `legible`, the type stops at its parts' floors and the rest scrolls inside the layer.
 */
export function FitLayer({ blockKey, animation, onAnimationEnd, legible, children }: FitLayerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const pager = useContext(PagerHoldContext);
  useLayoutEffect(() => {
    const o = outer.current,
      i = inner.current;
    if (o === null || i === null) return;
    // What the last fit left behind, so the resize it causes itself is not fitted again.
    let last = { ow: -1, oh: -1, iw: -1, ih: -1 };
    const fit = () => {
      const ow = o.clientWidth,
        oh = o.clientHeight;
      if (ow === last.ow && oh === last.oh && i.offsetWidth === last.iw && i.offsetHeight === last.ih) return;
      i.style.transform = '';
      const measure = (f: number) => {
        i.style.setProperty(fitVariable, String(f));
        return { w: i.offsetWidth, h: i.offsetHeight };
      };
      measure(1);
      const plan = planFit({ w: ow, h: oh }, measure, legible ? floorFactor(i) : undefined);
      if (plan.scale < 1) i.style.transform = `scale(${plan.scale})`;
      i.dataset.fit = String(plan.factor * plan.scale);
      o.toggleAttribute('data-scrolls', plan.scrolls);
      if (!plan.scrolls) o.scrollTop = 0;
      markEnd(o);
      last = { ow, oh, iw: i.offsetWidth, ih: i.offsetHeight };
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [legible]);
  useLayoutEffect(() => {
    const o = outer.current;
    return o === null ? undefined : scrollBeforePaging(o, pager);
  }, [pager]);
  return (
    <Box
      ref={outer}
      data-layer={blockKey}
      onAnimationEnd={onAnimationEnd}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation,
        pointerEvents: onAnimationEnd ? 'none' : undefined,
        // A block too tall to shrink further reads from its top; the finger scrolls it (see
        // scrollBeforePaging), so the browser pans nothing of its own.
        '&[data-scrolls]': { alignItems: 'flex-start', overflowY: 'auto', touchAction: 'pan-x' },
        // the foot fades while there is more of the verse below, so the card shows it goes on
        '&[data-scrolls]:not([data-at-end])': {
          maskImage: 'linear-gradient(to bottom, #000 calc(100% - 40px), transparent)',
        },
      }}
    >
      <Box ref={inner} data-fit-box sx={{ flexShrink: 0, maxWidth: '100%', transformOrigin: 'center center' }}>
        {children}
      </Box>
    </Box>
  );
}

/** Marks a layer scrolled to the end of its text (or with nothing to scroll). */
function markEnd(layer: HTMLElement): void {
  layer.toggleAttribute('data-at-end', layer.scrollTop >= layer.scrollHeight - layer.clientHeight - 1);
}

/**
 * The least type factor that keeps every part with a floor at or above it (at most 1: never grown).
 * The floors are sizes at the browser's default text size, and grow with it as the type does.
 */
function floorFactor(block: HTMLElement): number {
  const textScale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  let least = 0;
  for (const part of block.querySelectorAll<HTMLElement>(`[${fitFloorAttribute}]`)) {
    const px = parseFloat(getComputedStyle(part).fontSize);
    const floor = Number(part.getAttribute(fitFloorAttribute)) * textScale;
    if (px > 0 && floor > 0) least = Math.max(least, floor / px);
  }
  return Math.min(1, least);
}

/**
 * A finger on a layer that scrolls moves its text first: a drag that starts where the text can
 * still move that way scrolls it, for the whole gesture; one that starts at its end pages, as
 * on any other card. A wheel scrolls the text until its end too.
 */
function scrollBeforePaging(layer: HTMLElement, pager: PagerHold): () => void {
  let lastY = 0;
  let decided: 'scroll' | 'page' | undefined;
  let velocity = 0;
  let lastAt = 0;
  let glide = 0;
  const room = (dy: number) =>
    dy < 0 ? layer.scrollTop < layer.scrollHeight - layer.clientHeight - 0.5 : dy > 0 && layer.scrollTop > 0.5;
  const stopGlide = () => {
    cancelAnimationFrame(glide);
    glide = 0;
    layer.removeAttribute('data-moving');
  };
  const onStart = (e: TouchEvent) => {
    stopGlide();
    decided = undefined;
    lastY = e.touches.item(0)?.clientY ?? 0;
    lastAt = e.timeStamp;
    velocity = 0;
  };
  const onMove = (e: TouchEvent) => {
    if (!layer.hasAttribute('data-scrolls') || e.touches.length !== 1) return;
    const y = e.touches[0].clientY;
    const dy = y - lastY;
    lastY = y;
    if (dy === 0) return;
    decided ??= room(dy) ? 'scroll' : 'page';
    if (decided === 'page') return;
    pager.hold(true);
    layer.scrollTop -= dy;
    const dt = e.timeStamp - lastAt;
    lastAt = e.timeStamp;
    if (dt > 0) velocity = 0.8 * (dy / dt) + 0.2 * velocity;
  };
  const onEnd = () => {
    if (decided === 'scroll') {
      // the text glides on a little, as a flung list does
      let v = velocity;
      let at = performance.now();
      const step = (now: number) => {
        layer.scrollTop -= v * (now - at);
        v *= Math.pow(0.994, now - at);
        at = now;
        glide = Math.abs(v) > 0.02 && room(v) ? requestAnimationFrame(step) : 0;
        if (glide === 0) layer.removeAttribute('data-moving');
      };
      if (Math.abs(v) > 0.2) {
        // marks script-driven motion, which the page's animation list does not show
        layer.setAttribute('data-moving', '');
        glide = requestAnimationFrame(step);
      }
    }
    decided = undefined;
    pager.hold(false);
  };
  const onScroll = () => markEnd(layer);
  const onWheel = (e: WheelEvent) => {
    if (layer.hasAttribute('data-scrolls') && room(-e.deltaY)) e.stopPropagation();
  };
  layer.addEventListener('touchstart', onStart, { passive: true });
  layer.addEventListener('touchmove', onMove, { passive: true });
  layer.addEventListener('touchend', onEnd);
  layer.addEventListener('touchcancel', onEnd);
  layer.addEventListener('wheel', onWheel);
  layer.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    stopGlide();
    pager.hold(false);
    layer.removeEventListener('touchstart', onStart);
    layer.removeEventListener('touchmove', onMove);
    layer.removeEventListener('touchend', onEnd);
    layer.removeEventListener('touchcancel', onEnd);
    layer.removeEventListener('wheel', onWheel);
    layer.removeEventListener('scroll', onScroll);
  };
}
