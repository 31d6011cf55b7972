// What the layout probe page reports of each card it lays out.

export interface Offence {
  reference: string;
  rule: 'sign-opens-line' | 'ink-outside' | 'hit-too-short' | 'hit-gap' | 'type-too-small';
  detail: string;
}

export interface CardReport {
  reference: string;
  /** how far the card shrank its text to fit (1: not at all) */
  fit: number;
  /** the least room, in px, between any glyph's ink and the edge of the area the text is drawn in */
  inkSlack: number;
  /** the shortest word hit area, in px; Infinity without tappable words */
  minHitHeight: number;
  /** the card's text is taller than its area and scrolls inside it */
  scrolls: boolean;
  offences: Offence[];
}

/** The reader's own reading comfort the cards are laid out with; none: the card as it always was. */
export interface ProbeComfort {
  /** the Arabic's size in percent */
  arabicScale: number;
  translationUnderArabic: boolean;
}

export interface LayoutProbe {
  /** Opens the content and the fonts; the verse count. */
  open(opts: { dark: boolean; comfort?: ProbeComfort }): Promise<number>;
  /** Every verse's reference, by card index. */
  references(): string[];
  /** Lays out and measures the cards of the verses at these card indexes, in this script. */
  check(indexes: number[], script: string): Promise<CardReport[]>;
}
