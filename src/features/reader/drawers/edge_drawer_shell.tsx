import { SwipeableDrawer } from '@mui/material';
import type { EdgeDrawerProps } from './edge_drawer';
import { edgeDragWidth } from './edge_swipe_bridge';

/** The drawer itself, opened by its button or by a sideways swipe from its screen edge. */
export function EdgeDrawerShell({ edge, label, open, onOpen, onClose, children }: EdgeDrawerProps) {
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
        // Opened before its code was in, it slides in as it would have.
        transition: { appear: true },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
