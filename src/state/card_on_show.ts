import { atom } from 'jotai';

/** The card index the reader shows now; none before its first card has settled. */
export const cardOnShowProvider = atom<number | undefined>(undefined);
