import type { ReactElement } from 'react';
import { Box, Divider } from '@mui/material';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import { PlanScreenChunk } from '../plan';
import { NavRow } from '../settings';

/**
 * Rows under the drawer's figures, each leading to a page over the reader through `openPage`,
 * which closes the drawer and hands a verse the page closes with to the reader.
 */
export function ProfilePagesSection({ openPage }: { openPage: (page: ReactElement) => void }) {
  return (
    <Box data-section="profile-pages" sx={{ pt: 2 }}>
      <Divider sx={{ mb: 1 }} />
      <NavRow icon={<FlagOutlinedIcon />} label="Plan to finish" onTap={() => openPage(<PlanScreenChunk />)} />
    </Box>
  );
}
