import type { ReactNode } from 'react';
import { SwipeableDrawer } from '@mui/material';
import { edgeDragWidth } from './edge_swipe_bridge';

interface EdgeDrawerProps {
  edge: 'left' | 'right';
  /** the drawer's name for screen readers: that of the button that opens it */
  label: string;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}

/** A drawer of the reader, opened by its button or by a sideways swipe from its screen edge. */
export function EdgeDrawer({ edge, label, open, onOpen, onClose, children }: EdgeDrawerProps) {
  return (
    <SwipeableDrawer
      anchor={edge}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={edgeDragWidth}
      disableDiscovery
      slotProps={{
        // the drawer is a dialog for screen readers
        paper: { sx: { width: 'min(304px, 85vw)' }, 'data-drawer-paper': edge, 'aria-label': label } as object,
        // The strip lets taps and vertical drags through to the card; useEdgeSwipeBridge hands it edge touches.
        swipeArea: { 'data-edge-swipe': edge, style: { pointerEvents: 'none' } } as object,
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
