import { useState } from 'react';
import { Box, keyframes, type SxProps, type Theme } from '@mui/material';

export const crossFadeMs = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  readonly text: string;
  readonly id: number;
  readonly leaving: boolean;
}

/**
 * A text that cross-fades (linearly, 300 ms) when it changes: the old one fades out while the new
 * one fades in, in the same place. The first text shows without a fade.
 */
export function CrossFadeText({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const [layers, setLayers] = useState<readonly Layer[]>([{ text, id: 0, leaving: false }]);
  const current = layers.find((l) => !l.leaving);
  if (current && current.text !== text) {
    // adjust during render, so the new text and the fading one appear in the same frame
    setLayers([...layers.map((l) => ({ ...l, leaving: true })), { text, id: current.id + 1, leaving: false }]);
  }
  return (
    <Box component="span" sx={[{ display: 'inline-grid', justifyItems: 'end' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {layers.map((l) => (
        <Box
          key={l.id}
          component="span"
          aria-hidden={l.leaving || undefined}
          data-leaving={l.leaving || undefined}
          onAnimationEnd={l.leaving ? () => setLayers((ls) => ls.filter((x) => x.id !== l.id)) : undefined}
          sx={{
            gridArea: '1 / 1',
            animation:
              l.id === 0 && !l.leaving ? 'none' : `${l.leaving ? fadeOut : fadeIn} ${crossFadeMs}ms linear forwards`,
          }}
        >
          {l.text}
        </Box>
      ))}
    </Box>
  );
}
