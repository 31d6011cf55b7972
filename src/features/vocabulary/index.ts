// What other features see of the vocabulary.
export { VocabularyScreenChunk } from './vocabulary_page';
