import type { ReactNode } from 'react';
import { Box } from '@mui/material';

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
