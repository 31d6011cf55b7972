import { useEffect, type ReactElement } from 'react';
import { useStore } from 'jotai';
import { Box } from '@mui/material';
import NearMeOutlinedIcon from '@mui/icons-material/NearMeOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import { NotesScreenChunk } from '../notes';
import { VocabularyScreenChunk } from '../vocabulary';
import { NavRow } from './nav_row';
import { GoToScreenChunk } from '../goto';
import { SettingsScreenChunk } from './pushed_screens';
import { prefetchDivisions } from '../../state/divisions';

/**
 * The drawer's rows beyond search and bookmarks (a juz, page or surah to go to, notes, vocabulary,
 * settings), each leading to a page over the reader through `openPage`, which closes the drawer and
 * hands a verse the page closes with to the reader. The settings themselves live on the Settings
 * page, so the drawer stays short above its surahs.
 */
export function ReadingPagesSection({ openPage }: { openPage: (page: ReactElement) => void }) {
  const store = useStore();
  // read while the drawer slides in, so Go to opens on its rows
  useEffect(() => prefetchDivisions(store), [store]);
  return (
    <Box data-section="reading-pages" sx={{ px: 2, pb: 1 }}>
      <NavRow icon={<NearMeOutlinedIcon />} label="Go to" onTap={() => openPage(<GoToScreenChunk />)} />
      <NavRow icon={<StickyNote2OutlinedIcon />} label="Notes" onTap={() => openPage(<NotesScreenChunk />)} />
      <NavRow icon={<PsychologyOutlinedIcon />} label="Vocabulary" onTap={() => openPage(<VocabularyScreenChunk />)} />
      <NavRow icon={<SettingsOutlinedIcon />} label="Settings" onTap={() => openPage(<SettingsScreenChunk />)} />
    </Box>
  );
}
