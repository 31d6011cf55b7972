import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { PageTopBar } from '../../core/page_top_bar';
import { BackupSection } from './backup_section';
import { KeptCopiesSection } from './kept_copies_section';
import { TextSizeSettings } from './text_size_settings';
import { TranslationSettings } from './translation_settings';

export const settingsTitle = 'Settings';

/**
 * The reader's settings beyond script and dark mode, in sections with headings. The drawer keeps
 * only rows that lead somewhere, so this page is where a new setting goes.
 */
export function SettingsScreen() {
  return (
    <Box data-screen="settings" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTopBar title={settingsTitle} />
      <Box sx={{ flex: 1, overflowY: 'auto', pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <SettingsGroup name="translation" title="Translation">
          <TranslationSettings />
        </SettingsGroup>
        <SettingsGroup name="text-size" title="Text size">
          <TextSizeSettings />
        </SettingsGroup>
        <SettingsGroup name="backup" title="Backup">
          <BackupSection />
          <KeptCopiesSection />
        </SettingsGroup>
      </Box>
    </Box>
  );
}

/** One section of the page: a heading over its rows. */
export function SettingsGroup({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  const headingId = `settings-group-${name}`;
  return (
    <Box component="section" data-group={name} aria-labelledby={headingId} sx={{ pt: 1 }}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ px: 3, pt: 1, pb: 0.5, fontSize: 14, lineHeight: '20px', fontWeight: 500, color: 'primary.main' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
