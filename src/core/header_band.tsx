import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, manuscriptOf } from './theme';

/**
 * The coloured band at the top of a drawer: `deep` at the top-left to the primary colour at the
 * bottom-right. It reaches under the status bar; its content keeps clear of it.
 */
export function HeaderBand({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const deep = argbToCss(manuscriptOf(theme).deep);
  return (
    <Box
      sx={{
        background: `linear-gradient(to bottom right, ${deep}, ${theme.palette.primary.main})`,
        color: 'primary.contrastText',
        pt: 'calc(env(safe-area-inset-top) + 28px)',
        pb: 3,
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}
