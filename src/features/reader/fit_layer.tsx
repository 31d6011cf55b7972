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
const fitSteps = 7;

/**
 * Lays its block out at the area's width with no height limit and shrinks it until it fits,
 * never growing it: a long verse gets smaller instead of scrolling. The block's sizes are all
 * `fitted`, so it shrinks by scaling its type (its lines reflow at the full width and stay as
 * large as the height allows); whatever still overflows at the smallest type is scaled down
 * uniformly, centred.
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
      const fits = () => i.offsetWidth <= ow && i.offsetHeight <= oh;
      i.style.transform = '';
      let factor = 1;
      setFit(1);
      if (!fits() && oh > 0 && ow > 0) {
        let lo = minFit,
          hi = 1;
        setFit(lo);
        if (fits()) {
          for (let step = 0; step < fitSteps; step++) {
            const mid = (lo + hi) / 2;
            setFit(mid);
            if (fits()) lo = mid;
            else hi = mid;
          }
        }
        factor = lo;
        setFit(factor);
      }
      const w = i.offsetWidth,
        h = i.offsetHeight;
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
