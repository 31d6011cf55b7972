import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { useAtomValue } from 'jotai';
import { HeaderBand } from '../../core/header_band';
import { StaggeredReveal } from '../../core/staggered_reveal';
import { manuscriptColor } from '../../core/theme';
import { streakProvider, todayStatsProvider, understandingScoreProvider } from '../reader/user_data_providers';
import { CrossFadeText } from './cross_fade_text';
import { percentText } from './percent_text';

export const scoreSentence =
  "The understanding score estimates how much of the Quran's vocabulary you would recognise, based on the word roots you have looked up so far.";

/** The start drawer's content: the reader's own progress. Holds no state. */
export function ProfileDrawer() {
  const streak = useAtomValue(streakProvider);
  const today = useAtomValue(todayStatsProvider);
  const score = useAtomValue(understandingScoreProvider);
  return (
    <Box data-drawer="profile" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HeaderBand>
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            bgcolor: 'primary.contrastText',
            color: manuscriptColor('deep'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon sx={{ fontSize: 28 }} />
        </Box>
        <Typography component="h2" sx={{ mt: '14px', fontSize: 22, lineHeight: '28px', fontWeight: 500 }}>
          Your reading
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, lineHeight: '16px', opacity: 0.8 }}>
          Private to you, never shared
        </Typography>
      </HeaderBand>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <StaggeredReveal stagger={0.08} span={0.6}>
          <_StatTile
            icon={<LocalFireDepartmentOutlinedIcon />}
            label="Day streak"
            value={String(streak)}
            highlighted={streak > 0}
          />
          <_StatTile
            icon={<MenuBookOutlinedIcon />}
            label="Ayahs read today"
            value={String(today?.ayahsRead ?? 0)}
            highlighted={today?.goalMet === true}
          />
          <_StatTile
            icon={<PsychologyOutlinedIcon />}
            label="Understanding score"
            value={percentText(score)}
            highlighted={false}
          />
          <Typography sx={{ px: 1, pt: '12px', fontSize: 12, lineHeight: '16px' }}>{scoreSentence}</Typography>
        </StaggeredReveal>
      </Box>
    </Box>
  );
}

function _StatTile({
  icon,
  label,
  value,
  highlighted,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  highlighted: boolean;
}) {
  const accent = highlighted ? 'primary.main' : 'text.secondary';
  return (
    <Box
      data-stat={label}
      data-highlighted={highlighted}
      sx={{
        borderRadius: '16px',
        bgcolor: manuscriptColor('tint'),
        mb: '12px',
        px: 2,
        py: '14px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ color: accent, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ ml: 2, flex: 1, fontSize: 16, lineHeight: '24px' }}>{label}</Typography>
      <CrossFadeText text={value} sx={{ color: accent, fontSize: 16, lineHeight: '24px', fontWeight: 700 }} />
    </Box>
  );
}
