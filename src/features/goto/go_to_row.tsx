import type { ReactNode } from 'react';
import { Box, ListItemButton, Typography } from '@mui/material';
import { NumberCircle } from '../../core/number_circle';
import { manuscriptColor } from '../../core/theme';

export interface GoToRowProps {
  /** the number in the leading circle */
  number: number;
  title: string;
  /** at the end of the title line, muted */
  aside?: string;
  /** the second line */
  children?: ReactNode;
  current: boolean;
  onTap: () => void;
  /** e.g. an expand button after the row's text */
  end?: ReactNode;
  /** its height at the default text size; larger text makes it taller */
  height: number;
  data?: Record<`data-${string}`, string | number>;
}

/** One place to go: a numbered circle, a title with its verse, and a second line; the current one tinted. */
export function GoToRow({ number, title, aside, children, current, onTap, end, height, data }: GoToRowProps) {
  const tint = manuscriptColor('tint');
  return (
    <Box sx={{ minHeight: height, py: '2px', px: 1, display: 'flex', alignItems: 'stretch', gap: 0.5 }} {...data}>
      <ListItemButton
        onClick={onTap}
        aria-current={current ? 'true' : undefined}
        sx={{ flex: 1, minWidth: 0, borderRadius: '14px', px: 1.5, gap: 1.5, bgcolor: current ? tint : 'transparent' }}
      >
        <NumberCircle number={number} current={current} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: current ? 700 : 500, flex: 'none' }}>
              {title}
            </Typography>
            {aside !== undefined && (
              <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', flex: 1, minWidth: 0, textAlign: 'end' }}>
                {aside}
              </Typography>
            )}
          </Box>
          {children}
        </Box>
      </ListItemButton>
      {end}
    </Box>
  );
}

/** A row's second line in Arabic, right to left, cut to one line. */
export function ArabicLine({ text, fontFamily }: { text: string; fontFamily: string }) {
  return (
    <Typography
      dir="rtl"
      lang="ar"
      noWrap
      data-opening
      sx={{ fontFamily, fontSize: 18, lineHeight: '30px', textAlign: 'right' }}
    >
      {text}
    </Typography>
  );
}
