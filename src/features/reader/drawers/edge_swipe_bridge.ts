import { useEffect } from 'react';
import { anyLayerOpen } from '../../../core/back_stack';

// Movement below this is a finger settling, not a direction.
const edgeSlop = 6;
/** How far from its screen edge a sideways swipe may start and still open that edge's drawer. */
export const edgeDragWidth = 80;

/**
 * A drawer's edge strip only opens it for touches that start on the strip itself, which would make
 * the 80 px along each edge dead for taps and vertical swipes. So the strips ignore the pointer,
 * and a touch that starts within 80 px of an edge and then moves sideways is handed to that
 * edge's strip, from where it started: the drawer follows it. Taps and vertical drags never reach
 * the drawer (whose backdrop would otherwise catch the tap), so they stay with the card and the pager.
 */
export function useEdgeSwipeBridge(enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof TouchEvent === 'undefined') return;
    let pending: { touch: Touch; edge: 'left' | 'right' } | undefined;
    let handedOver: number | undefined;
    const onTouchStart = (e: TouchEvent) => {
      pending = undefined;
      handedOver = undefined;
      // A page, drawer, sheet or dialog over the reader takes its own touches.
      if (!e.isTrusted || e.touches.length !== 1 || anyLayerOpen()) return;
      const target = e.target instanceof Element ? e.target : null;
      // Over a sheet or dialog the touch belongs to that layer.
      if (target?.closest('.MuiModal-root')) return;
      const t = e.touches[0];
      const width = document.documentElement.clientWidth;
      const edge = t.clientX <= edgeDragWidth ? 'left' : t.clientX >= width - edgeDragWidth ? 'right' : null;
      if (edge !== null) pending = { touch: t, edge };
    };
    const onTouchMove = (e: TouchEvent) => {
      if (handedOver !== undefined && e.isTrusted) {
        // The closed drawer listens passively yet calls preventDefault on each move of its swipe,
        // which does nothing there but makes Chrome log an error; the page scrolls nowhere anyway.
        e.preventDefault = () => {};
        return;
      }
      if (pending === undefined || !e.isTrusted) return;
      const start = pending.touch;
      const t = [...e.touches].find((x) => x.identifier === start.identifier);
      if (t === undefined) return;
      const dx = Math.abs(t.clientX - start.clientX);
      const dy = Math.abs(t.clientY - start.clientY);
      if (dx <= dy) {
        if (dy > edgeSlop) pending = undefined;
        return;
      }
      if (dx <= edgeSlop) return;
      const strip = document.querySelector(`[data-edge-swipe="${pending.edge}"]`);
      pending = undefined;
      if (strip === null) return;
      handedOver = start.identifier;
      e.preventDefault = () => {};
      // Announced before this move reaches the drawer's own listener, which then takes it from here.
      const touch = new Touch({
        identifier: start.identifier,
        target: strip,
        clientX: start.clientX,
        clientY: start.clientY,
        pageX: start.pageX,
        pageY: start.pageY,
        screenX: start.screenX,
        screenY: start.screenY,
        radiusX: start.radiusX,
        radiusY: start.radiusY,
        force: start.force,
      });
      strip.dispatchEvent(
        new TouchEvent('touchstart', {
          touches: [touch],
          targetTouches: [touch],
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    const onTouchEnd = () => {
      pending = undefined;
      handedOver = undefined;
    };
    const opts = { capture: true, passive: true } as const;
    window.addEventListener('touchstart', onTouchStart, opts);
    window.addEventListener('touchmove', onTouchMove, opts);
    window.addEventListener('touchend', onTouchEnd, opts);
    window.addEventListener('touchcancel', onTouchEnd, opts);
    return () => {
      window.removeEventListener('touchstart', onTouchStart, opts);
      window.removeEventListener('touchmove', onTouchMove, opts);
      window.removeEventListener('touchend', onTouchEnd, opts);
      window.removeEventListener('touchcancel', onTouchEnd, opts);
    };
  }, [enabled]);
}
