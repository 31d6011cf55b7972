import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { pop } from './navigator';

/** The top bar of a pushed page: the back button, then a title or a field of the page's own. */
export function PageTopBar({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ justifyContent: 'flex-start', gap: 1, px: { xs: 1 } }}>
        <IconButton edge="start" aria-label="Back" onClick={() => pop()} sx={{ color: 'text.primary' }}>
          <ArrowBackIcon />
        </IconButton>
        {title !== undefined && (
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 600 }}>
            {title}
          </Typography>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}
