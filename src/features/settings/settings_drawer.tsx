import type { SurahInfo } from '../../content/models';

export interface SettingsDrawerProps {
  surahs: readonly SurahInfo[];
  onJumpToSurah: (surah: number) => void;
  onJumpToReference: (reference: string) => void;
  script: string;
  onScriptChanged: (script: string) => Promise<void>;
  currentSurah: number;
  /** closes the drawer that hosts this content */
  onClose: () => void;
}

export function SettingsDrawer(_props: SettingsDrawerProps) {
  return null;
}
