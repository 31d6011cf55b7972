import { useRef } from 'react';

/** How long a finger rests on a labelled button before its label shows: the tooltip's touch delay. */
export const labelHoldMs = 700;

export interface HoldGuard {
  onPointerDown: (e: React.PointerEvent) => void;
  onPointerUp: (e: React.PointerEvent) => void;
  onClickCapture: (e: React.MouseEvent) => void;
}

/**
 * A finger held on a button until its label shows is asking what the button does: the click its
 * release sends must not run the button's action. The press is measured by its own events' times,
 * so a busy page, or a label whose code has not loaded yet, cannot turn a hold into a tap.
 */
export function useHoldGuard(): HoldGuard {
  const downAt = useRef<number | undefined>(undefined);
  const held = useRef(false);
  return {
    onPointerDown: (e) => {
      held.current = false;
      // a mouse press held long is still a click; its label shows on hover
      downAt.current = e.pointerType === 'mouse' ? undefined : e.timeStamp;
    },
    onPointerUp: (e) => {
      held.current = downAt.current !== undefined && e.timeStamp - downAt.current >= labelHoldMs;
      downAt.current = undefined;
    },
    onClickCapture: (e) => {
      // (a click from the keyboard has no press: detail 0)
      if (!held.current || e.detail === 0) return;
      held.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
