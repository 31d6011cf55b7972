import { useContext, useEffect, type ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LabelledIconButton } from './labelled_icon_button';
import { pop } from './navigator';
import { PageFrameContext } from './page_frame';

// The back button's own width (its finger target reaches past it): the title keeps as much room
// on its other side, so it stays centred.
const backWidth = 40;

/**
 * The top bar of a pushed page: the back button, then the page's title, centred, or a field of
 * the page's own in its place (the title then names the page for screen readers only). The title
 * is the page's heading and names the page and the document.
 */
export function PageTopBar({ title, children }: { title: string; children?: ReactNode }) {
  const frame = useContext(PageFrameContext);
  const setTitle = frame?.setTitle;
  useEffect(() => setTitle?.(title), [setTitle, title]);
  const headingShown = frame?.headingShown;
  useEffect(() => headingShown?.(), [headingShown]);
  const heading = (
    <Typography
      variant="h6"
      component="h1"
      id={frame?.headingId}
      tabIndex={-1}
      sx={
        children === undefined
          ? {
              flex: '1 1 auto',
              minWidth: 0,
              textAlign: 'center',
              fontWeight: 600,
              overflowWrap: 'break-word',
              outline: 'none',
            }
          : visuallyHidden
      }
    >
      {title}
    </Typography>
  );
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      {/* the back button's 48 px target starts at the screen's edge, not past it */}
      <Toolbar sx={{ justifyContent: 'flex-start', gap: 1, px: { xs: '4px' } }}>
        <LabelledIconButton label="Back" onClick={() => pop()} sx={{ color: 'text.primary' }}>
          <ArrowBackIcon />
        </LabelledIconButton>
        {heading}
        {/* given up first when a long title needs the room */}
        {children ?? <Box aria-hidden sx={{ flex: `0 1000 ${backWidth}px`, minWidth: 0 }} />}
      </Toolbar>
    </AppBar>
  );
}
