import { useEffect, useLayoutEffect, useRef } from 'react';

export const longPressMs = 500;
// A finger that wanders further than this is dragging the pager, not pressing.
const longPressSlop = 10;

/**
 * A press held still for half a second, or a context-menu request, runs the action once; the click
 * that ends the same gesture is then swallowed through consumeClick.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // Set once the press has opened the sheet, so the click that ends the same gesture does nothing.
  const fired = useRef(false);
  // The action of the last render, for the timer that a press started earlier.
  const latest = useRef(onLongPress);
  useLayoutEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };
  useEffect(() => cancel, []);

  return {
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        fired.current = false;
        cancel();
        if (e.button !== 0) return;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(fire, longPressMs);
      },
      onPointerMove: (e: React.PointerEvent) => {
        if (timer.current === undefined) return;
        if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > longPressSlop) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      // A touch long press or a right click: the verse's actions, never the browser's menu.
      onContextMenu: (e: React.MouseEvent) => {
        e.preventDefault();
        fire();
      },
    },
    consumeClick(): boolean {
      if (!fired.current) return false;
      fired.current = false;
      return true;
    },
  };
}
