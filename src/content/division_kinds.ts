// The Quran's own divisions (Hafs): juz, hizb and its quarters, the pages of the 604-page Madani
// mushaf, manzil. The content build writes each one's first verse; the app checks the same counts.

export const divisionCounts = { juz: 30, hizb: 60, quarter: 240, page: 604, manzil: 7 } as const;

export type DivisionKind = keyof typeof divisionCounts;

export const divisionKinds = Object.keys(divisionCounts) as DivisionKind[];
