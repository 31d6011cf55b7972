import type { ReactElement } from 'react';
import { Box } from '@mui/material';
import NearMeOutlinedIcon from '@mui/icons-material/NearMeOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { lazyScreen } from '../../core/lazy_screen';
import { VocabularyPage } from '../vocabulary/vocabulary_page';
import { NavRow } from './nav_row';
import { GoToChunk, SettingsScreen } from './pushed_screens';

// Chunks of their own, loaded when first opened.
const NotesPage = lazyScreen(() => import('../notes/notes_screen').then((m) => m.NotesScreen));

/**
 * The drawer's rows beyond search and bookmarks (a juz, page or surah to go to, notes, vocabulary,
 * settings), each leading to a page over the reader through `openPage`, which closes the drawer and
 * hands a verse the page closes with to the reader. The settings themselves live on the Settings
 * page, so the drawer stays short above its surahs.
 */
export function ReadingPagesSection({ openPage }: { openPage: (page: ReactElement) => void }) {
  return (
    <Box data-section="reading-pages" sx={{ px: 2, pb: 1 }}>
      <NavRow icon={<NearMeOutlinedIcon />} label="Go to" onTap={() => openPage(<GoToChunk />)} />
      <NavRow icon={<StickyNote2OutlinedIcon />} label="Notes" onTap={() => openPage(<NotesPage />)} />
      <NavRow icon={<PsychologyOutlinedIcon />} label="Vocabulary" onTap={() => openPage(<VocabularyPage />)} />
      <NavRow icon={<SettingsOutlinedIcon />} label="Settings" onTap={() => openPage(<SettingsScreen />)} />
    </Box>
  );
}
