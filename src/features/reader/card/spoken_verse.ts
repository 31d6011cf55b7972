import type { Ayah } from '../../../content/models';

/** A verse as a screen reader names it: "Al-Fatihah, ayah 3". */
export const spokenVerse = (surahName: string, ayah: Ayah) => `${surahName}, ayah ${ayah.ayah}`;
