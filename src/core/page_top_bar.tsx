import type { ReactNode } from 'react';
import { AppBar, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LabelledIconButton } from './labelled_icon_button';
import { pop } from './navigator';

// Room kept on either side of a centred title, so it never runs under the back button.
const titleInset = 56;

/** The top bar of a pushed page: the back button, then a centred title or a field of the page's own. */
export function PageTopBar({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      {/* the back button's 48 px target starts at the screen's edge, not past it */}
      <Toolbar sx={{ position: 'relative', justifyContent: 'flex-start', gap: 1, px: { xs: '4px' } }}>
        <LabelledIconButton label="Back" onClick={() => pop()} sx={{ color: 'text.primary' }}>
          <ArrowBackIcon />
        </LabelledIconButton>
        {title !== undefined && (
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              maxWidth: `calc(100% - ${2 * titleInset}px)`,
              fontWeight: 600,
            }}
          >
            {title}
          </Typography>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}
