import type { ReactNode } from 'react';
import { Box, Switch, Typography } from '@mui/material';

interface SwitchRowProps {
  /** the row's `data-row` name */
  row: string;
  icon: ReactNode;
  label: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
}

/** A settings row with a switch: the switch sets its new value, a tap elsewhere on the row flips it. */
export function SwitchRow({ row, icon, label, checked, onChanged }: SwitchRowProps) {
  return (
    <Box
      data-row={row}
      onClick={() => onChanged(!checked)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minHeight: 48,
        px: 1,
        cursor: 'pointer',
        borderRadius: '12px',
      }}
    >
      {/* large text wraps the label; the icon and the switch keep their size */}
      <Box sx={{ color: 'primary.main', display: 'flex', flex: 'none' }}>{icon}</Box>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: '20px' }}>{label}</Typography>
      <Switch
        sx={{ flex: 'none' }}
        checked={checked}
        onClick={(e) => e.stopPropagation()}
        onChange={(_e, value) => onChanged(value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}
