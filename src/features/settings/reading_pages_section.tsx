import type { ReactElement, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { lazyScreen } from '../../core/lazy_screen';
import { VocabularyPage } from '../vocabulary/vocabulary_page';

// Chunks of their own, loaded when first opened.
const NotesPage = lazyScreen(() => import('../notes/notes_screen').then((m) => m.NotesScreen));

/**
 * The drawer's reading pages beyond search and bookmarks: each opens as a page over the reader
 * through `openPage`, which closes the drawer and hands a verse the page closes with to the reader.
 */
export function ReadingPagesSection({ openPage }: { openPage: (page: ReactElement) => void }) {
  return (
    <Box data-section="reading-pages" sx={{ px: 2, pb: 1 }}>
      <_PageRow icon={<StickyNote2OutlinedIcon />} label="Notes" onTap={() => openPage(<NotesPage />)} />
      <_PageRow icon={<PsychologyOutlinedIcon />} label="Vocabulary" onTap={() => openPage(<VocabularyPage />)} />
    </Box>
  );
}

function _PageRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, minHeight: 48, px: 1, borderRadius: '12px' }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontSize: 16 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
