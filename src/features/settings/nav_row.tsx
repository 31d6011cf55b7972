import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';

export interface NavRowProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** its work is under way: the row is disabled and shows a spinner */
  busy?: boolean;
}

/** A drawer row that opens a page or starts a task: an icon in the primary colour and a one-line label. */
export function NavRow({ icon, label, onTap, busy = false }: NavRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={busy}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, minHeight: 48, px: 1, borderRadius: '12px' }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>
        {label}
      </Typography>
      {busy && <CircularProgress size={18} aria-label="Working" />}
    </ButtonBase>
  );
}
