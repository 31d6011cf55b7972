import { Button, CircularProgress, Typography } from '@mui/material';
import { Centred } from './centred';

/** A page's one line of text in the middle of the room left to it: empty, failed. */
export function CentredText({ text }: { text: string }) {
  return (
    <Centred px={4}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Centred>
  );
}

export const tryAgainText = 'Try again';

/** A page's failed load, with a button that loads it again. */
export function CentredFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Centred px={4}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
      <Button onClick={onRetry} sx={{ mt: 1 }}>
        {tryAgainText}
      </Button>
    </Centred>
  );
}

/** A page still loading. */
export function CentredProgress() {
  return (
    <Centred>
      <CircularProgress aria-label="Loading" />
    </Centred>
  );
}
