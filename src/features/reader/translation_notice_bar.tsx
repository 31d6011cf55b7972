import { Snackbar } from '@mui/material';

export const noticeMs = 5_000;

interface NoticeBarProps {
  open: boolean;
  text: string;
  onClose: () => void;
}

/** A brief bar at the foot of the reader; it goes by itself. */
export default function TranslationNoticeBar({ open, text, onClose }: NoticeBarProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={noticeMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{
        content: {
          'data-notice': 'translation',
          // the ink on the page colour, inverted: the theme's own grey would be too faint here
          sx: { bgcolor: 'text.primary', color: 'background.default' },
        } as object,
      }}
    />
  );
}
