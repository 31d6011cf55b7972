import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { fitVariable } from './fitted';

interface FitLayerProps {
  blockKey: string;
  animation: string | undefined;
  onAnimationEnd?: () => void;
  children: ReactNode;
}

const minFit = 0.2;
/** A first guess that leaves more of the area's height than this, or overflows it, is guessed again. */
const roomLeft = 0.97;

/**
 * Lays its block out at the area's width with no height limit and shrinks it until it fits,
 * never growing it: a long verse gets smaller instead of scrolling. The block's sizes are all
 * `fitted`, so it shrinks by scaling its type (its lines reflow at the full width and stay as
 * large as the height allows); whatever still overflows is scaled down uniformly, centred.
 */
export function FitLayer({ blockKey, animation, onAnimationEnd, children }: FitLayerProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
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
      const setFit = (f: number) => i.style.setProperty(fitVariable, String(f));
      i.style.transform = '';
      setFit(1);
      let factor = 1;
      let w = i.offsetWidth,
        h = i.offsetHeight;
      if ((w > ow || h > oh) && ow > 0 && oh > 0 && w > 0 && h > 0) {
        // The size comes from a measurement rather than a search: with its type scaled by f, a
        // wrapped block's lines each hold 1/f more text and are f as tall, so its height goes as
        // f²; a line that cannot wrap narrows as f. Lines break at words, so the first guess may
        // leave room or spill one line over: a second, from the checked height, corrects it. What
        // still overflows is scaled down below.
        const guess = (f: number) => Math.max(minFit, Math.min(1, f * Math.sqrt(oh / h), (f * ow) / w));
        factor = guess(1);
        setFit(factor);
        w = i.offsetWidth;
        h = i.offsetHeight;
        if (h > oh || h < oh * roomLeft) {
          factor = guess(factor);
          setFit(factor);
          w = i.offsetWidth;
          h = i.offsetHeight;
        }
      }
      const scale = w === 0 || h === 0 ? 1 : Math.min(1, ow / w, oh / h);
      if (scale < 1) i.style.transform = `scale(${scale})`;
      i.dataset.fit = String(factor * scale);
      last = { ow, oh, iw: w, ih: h };
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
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
      }}
    >
      <Box ref={inner} data-fit-box sx={{ flexShrink: 0, maxWidth: '100%', transformOrigin: 'center center' }}>
        {children}
      </Box>
    </Box>
  );
}
