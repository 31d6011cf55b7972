import {
  cloneElement,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import type { TooltipProps } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import { tooltipCode } from './tooltip_code';

/**
 * MUI's Tooltip, without its code on the first screen: until that has loaded (while the app is
 * idle, or at the first hover, focus or touch) the child stands alone, named by its own
 * aria-label. The child is then drawn anew inside the tooltip: not while a pointer is down on it,
 * so a press in progress ends on the element it began on, and a focused child keeps the focus.
 */
export function DeferredTooltip({ children, ...tip }: TooltipProps) {
  const [Real, setReal] = useState(() => tooltipCode.value);
  const node = useRef<HTMLElement | null>(null);
  const held = useRef(false);
  const refocus = useRef(false);
  const hovered = useRef(false);
  const ref = useForkRef(node, (children.props as { ref?: Ref<HTMLElement> }).ref);

  // Drawn at once, not at React's next turn: a press starting in between would end on the new
  // element, and its click would reach neither.
  const swap = () => {
    if (tooltipCode.value === undefined || held.current) return;
    refocus.current = node.current !== null && node.current === document.activeElement;
    flushSync(() => setReal(() => tooltipCode.value));
  };
  const arrived = useEffectEvent(() => queueMicrotask(swap));
  useEffect(() => (Real === undefined ? tooltipCode.onLoaded(arrived) : undefined), [Real]);
  // Until then the child's own events say when to load it, and when a swap would cut a press.
  useEffect(() => {
    const el = node.current;
    if (Real !== undefined || el === null) return;
    const load = () => void tooltipCode.load().catch(() => {}); // the child works without it
    const release = () => {
      held.current = false;
      // after this press's click, which must reach the element it was pressed on
      setTimeout(swap, 0);
    };
    const listeners: [string, (e: Event) => void][] = [
      ['focus', load],
      ['touchstart', load],
      [
        'pointerenter',
        (e) => {
          hovered.current = (e as PointerEvent).pointerType !== 'touch';
          if (hovered.current) load();
        },
      ],
      ['pointerdown', () => (held.current = true)],
      ['pointerup', release],
      ['pointercancel', release],
      [
        'pointerleave',
        () => {
          hovered.current = false;
          release();
        },
      ],
    ];
    for (const [type, l] of listeners) el.addEventListener(type, l, { passive: true });
    return () => {
      for (const [type, l] of listeners) el.removeEventListener(type, l);
    };
  }, [Real]);
  useLayoutEffect(() => {
    if (Real === undefined) return;
    // what would have opened the tooltip, had it been there
    if (refocus.current) node.current?.focus({ preventScroll: true });
    else if (hovered.current) node.current?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    refocus.current = hovered.current = false;
  }, [Real]);

  const child = cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement> }>, { ref });
  return Real === undefined ? child : <Real {...tip}>{child}</Real>;
}
