// What other features see of the reader: the translation line under a verse row, how a verse's
// Arabic and translation are laid out on the card, and how a word and its root are shown.
export { arabicLayout } from './card/arabic_layout';
export { translationTextPx } from './card/card_text_sizes';
export { VerseTranslationLine } from './verse_translation_line';
export { rootLabel, rootOf, wordDisplay } from './overlays/word_display';
