/*
 * Draws a small centred pill of key help near the bottom of its nearest positioned ancestor,
 * holding no state, so whoever renders it decides when it shows.
 */
import { Box } from '@mui/material';
import { manuscriptColor } from '../../../core/theme';
import { cardKeysHint } from './card_keys';

/** The hint at the card's foot; screen readers have the card's description instead. */
export function CardKeyHint() {
  // Pointer events pass through, so a tap on the pill lands on what lies beneath.
  return (
    <Box
      aria-hidden
      data-key-hint
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 8,
        mx: 'auto',
        width: 'fit-content',
        maxWidth: 'calc(100% - 32px)',
        px: 1.5,
        py: 0.5,
        borderRadius: '12px',
        bgcolor: manuscriptColor('tint'),
        color: 'text.primary',
        fontSize: 12,
        lineHeight: '16px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {cardKeysHint}
    </Box>
  );
}
