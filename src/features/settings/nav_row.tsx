import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';

/** A drawer row that opens a page: an icon in the primary colour and a one-line label. */
export function NavRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, minHeight: 48, px: 1, borderRadius: '12px' }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
