import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useCrossFade } from '../../../core/cross_fade';
import { FitLayer } from './fit_layer';

const crossFadeMs = 200;
/** The widest the verse's column grows on a wide screen; on a phone it is the card's width. */
export const readingColumnPx = 680;

/**
 * The card's body area: the block on show, shrunk to fit (kept legible, and scrolling, when asked). It fades from the block last shown to a
 * block of another key; a block with the same key redraws in place.
 */
export function BodyArea({ blockKey, legible, children }: { blockKey: string; legible: boolean; children: ReactNode }) {
  const layers = useCrossFade(blockKey, children, crossFadeMs);
  return (
    // On a wide screen the text keeps to a reading column; on a phone the column is the card's width.
    <Box
      data-body-area
      sx={{ flex: 1, minHeight: 0, position: 'relative', width: '100%', maxWidth: readingColumnPx, mx: 'auto' }}
    >
      {layers.map((l) => (
        <FitLayer
          key={l.key}
          blockKey={l.key}
          animation={l.animation}
          onAnimationEnd={l.onAnimationEnd}
          legible={legible}
        >
          {l.value}
        </FitLayer>
      ))}
    </Box>
  );
}
