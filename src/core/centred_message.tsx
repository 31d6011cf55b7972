import { Button, CircularProgress, Typography } from '@mui/material';
import { Centred } from './centred';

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
