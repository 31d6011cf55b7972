// What other features see of the reader: the translation line under a verse row, and how a
// verse's Arabic and translation are laid out on the card.
export { arabicLayout } from './card/arabic_layout';
export { translationTextPx } from './card/card_text_sizes';
export { VerseTranslationLine } from './verse_translation_line';
