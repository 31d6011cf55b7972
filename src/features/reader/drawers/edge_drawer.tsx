import { useEffect, useState, type ReactNode } from 'react';
import { edgeDrawerCode } from '../later_code';

export interface EdgeDrawerProps {
  edge: 'left' | 'right';
  /** the drawer's name for screen readers: that of the button that opens it */
  label: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A drawer of the reader, opened by its button or by a sideways swipe from its screen edge. Its
 * code is not on the first screen: it comes once the first card is drawn, or at the first
 * opening, which then opens it as soon as it is in. Until then an edge swipe does nothing.
 */
export function EdgeDrawer(props: EdgeDrawerProps) {
  const [Shell, setShell] = useState(() => edgeDrawerCode.value);
  useEffect(
    () => (Shell === undefined ? edgeDrawerCode.onLoaded(() => setShell(() => edgeDrawerCode.value)) : undefined),
    [Shell],
  );
  const { open } = props;
  useEffect(() => {
    if (open && Shell === undefined)
      edgeDrawerCode.load().catch((e: unknown) => console.warn('The drawer could not be loaded', e));
  }, [open, Shell]);
  return Shell === undefined ? null : <Shell {...props} />;
}
