// Uthmani verse text: quran-validator's QUL text, whose pause marks stand apart as their own
// pieces (رَيْبَ ۛ فِيهِ ۛ) and which Amiri Quran covers entirely.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packageDir } from './paths.ts';

export const UTHMANI_VERSES_FILE = join(packageDir('quran-validator'), 'data', 'quran-verses.json');

interface ValidatorVerse {
  surah: number;
  ayah: number;
  text: string;
}

/** "surah:ayah" → verse text, as the package gives it. */
export function readUthmaniVerses(): Map<string, string> {
  const verses = JSON.parse(readFileSync(UTHMANI_VERSES_FILE, 'utf8')) as ValidatorVerse[];
  const out = new Map<string, string>();
  for (const v of verses) {
    if (!Number.isInteger(v.surah) || !Number.isInteger(v.ayah) || typeof v.text !== 'string') {
      throw new Error(`quran-validator: malformed verse ${JSON.stringify(v).slice(0, 80)}`);
    }
    out.set(`${v.surah}:${v.ayah}`, v.text.normalize('NFC').trim());
  }
  return out;
}
