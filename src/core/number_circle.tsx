import { Box } from '@mui/material';
import { manuscriptColor } from './theme';

/** A list row's leading number in a circle: filled with the primary colour on the current row. */
export function NumberCircle({ number, current }: { number: number; current: boolean }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: current ? 'primary.main' : manuscriptColor('tint'),
        color: current ? 'primary.contrastText' : 'text.primary',
        fontSize: 13,
        fontWeight: 600,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {number}
    </Box>
  );
}
