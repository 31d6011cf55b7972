import { Box } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useCrossFade } from '../../core/cross_fade';

const crossFadeMs = 300;

/**
 * A text that cross-fades (linearly, 300 ms) when it changes: the old one fades out while the new
 * one fades in, in the same place. The first text shows without a fade.
 */
/** `sx` styles the text itself: colour, size and weight. */
export function CrossFadeText({ text, sx }: { text: string; sx?: CSSObject }) {
  const layers = useCrossFade(text, text, crossFadeMs);
  return (
    <Box component="span" sx={{ display: 'inline-grid', justifyItems: 'end', ...sx }}>
      {layers.map((l) => (
        <Box
          key={l.key}
          component="span"
          aria-hidden={l.leaving || undefined}
          data-leaving={l.leaving || undefined}
          onAnimationEnd={l.onAnimationEnd}
          sx={{ gridArea: '1 / 1', animation: l.animation }}
        >
          {l.value}
        </Box>
      ))}
    </Box>
  );
}
