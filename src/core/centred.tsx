import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/**
 * Its children in a column, centred both ways. It takes the room left in a flex column, or,
 * given a `height`, that height.
 */
export function Centred({ children, height, px = 0 }: { children: ReactNode; height?: string; px?: number }) {
  return (
    <Box
      sx={{
        ...(height === undefined ? { flex: 1 } : { height }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px,
      }}
    >
      {children}
    </Box>
  );
}

/** A page's one line of text in the middle of the room left to it: empty, failed. */
export function CentredText({ text }: { text: string }) {
  return (
    <Centred px={4}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Centred>
  );
}
