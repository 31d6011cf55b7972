import { Box, Typography } from '@mui/material';
import { Centred, CentredText } from '../../core/centred';
import { cantBeReadText } from '../../data/stored_keys';
import { unreadableKeyOf } from '../../state/failure_text';
import { KeepCopyChunk } from './lazy_keep_copy_button';

export const keepCopyLabel = 'Keep a copy and reset';

/** "Your … can't be read." with the way out beneath it. */
export function CantBeReadNotice({
  dataKey,
  canReset = true,
  centred = false,
}: {
  dataKey: string;
  /** false when the failure was not the value itself (the storage refused to be read) */
  canReset?: boolean;
  centred?: boolean;
}) {
  return (
    <Box
      data-cant-be-read={dataKey}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        textAlign: centred ? 'center' : 'start',
        gap: 1.5,
      }}
    >
      <Typography role="alert" sx={{ color: 'text.secondary' }}>
        {cantBeReadText(dataKey)}
      </Typography>
      {canReset && <KeepCopyChunk resetKey={dataKey} />}
    </Box>
  );
}

/** A page's failed load: for a value that can't be read, that and its way out; otherwise `text`. */
export function LoadFailed({ error, text }: { error: unknown; text: string }) {
  const key = unreadableKeyOf(error);
  if (key === undefined) return <CentredText text={text} />;
  return (
    <Centred>
      <Box sx={{ px: 4 }}>
        <CantBeReadNotice dataKey={key} centred />
      </Box>
    </Centred>
  );
}
