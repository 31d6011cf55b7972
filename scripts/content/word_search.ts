// The Arabic search's word index (see src/content/word_index.ts): for every word of the Quran,
// the folded forms it can be typed in — whole, and with the particles and pronouns the corpus
// marks as attached taken off — and the lemma of its stem.
import type Database from 'better-sqlite3';
import { foldArabic } from '../../src/content/arabic_fold.ts';
import { encodeKeys, encodeLists, type WordIndexPart } from '../../src/content/word_index.ts';
import type { CorpusSegment, CorpusWord } from './corpus.ts';

export const WORD_SEARCH_SCHEMA = `
CREATE TABLE word_search (
  part TEXT PRIMARY KEY,
  data BLOB NOT NULL
);
`;

/** A word of a verse as the corpus segments it, and as the two scripts show it. */
export interface SearchedWord {
  readonly corpus: CorpusWord;
  readonly uthmani: string;
  readonly indopak: string | null;
}

const ARTICLE = 'ال';

/** The article ال, or its lam alone after the preposition li (لِلنَّاسِ = لِ + ل + نَّاسِ). */
function isArticle(s: CorpusSegment): boolean {
  return s.role === 'prefix' && /^\{?lo?$/.test(s.ascii);
}

const foldings = [false, true] as const;
const joined = (parts: readonly string[]) => parts.join('');

export interface WordForms {
  /** every form the word matches when typed */
  readonly keys: ReadonlySet<string>;
  /** the lemmas of its stem, in Arabic letters */
  readonly lemmas: readonly string[];
}

/**
 * The forms of one word. Each script's text is folded both ways; the corpus's leading prefixes
 * and trailing suffixes are taken off it one by one, as far as that text begins and ends with
 * them. Where the stem is left without the article, the article is put back too (للرحمن →
 * رحمن, الرحمن), and where li swallowed the alef of Allah or alladhi (لِلَّهِ) it is put back
 * (→ الله, never له). A ta marbuta written ت before a pronoun is also read as ة (رحمته → رحمه)
 * when that is the lemma's own spelling.
 */
export function wordForms(word: SearchedWord): WordForms {
  const segs = word.corpus.segments;
  const firstMain = segs.findIndex((s) => s.role === 'main');
  const lastMain = segs.findLastIndex((s) => s.role === 'main');
  const prefixes = firstMain < 0 ? [] : segs.slice(0, firstMain);
  const suffixes = firstMain < 0 ? [] : segs.slice(lastMain + 1);
  const lemmas = [...new Set(segs.flatMap((s) => (s.role === 'main' && s.lemma ? [s.lemma] : [])))];
  const lemmaFolds = lemmas.map((l) => foldArabic(l.replace(/\d/g, '')));
  const keys = new Set<string>();
  const texts = [word.corpus.text, word.uthmani, word.indopak].filter((t): t is string => !!t);
  for (const spelled of foldings) {
    const pre = prefixes.map((s) => foldArabic(s.text, spelled));
    const suf = suffixes.map((s) => foldArabic(s.text, spelled));
    const mainFold = firstMain < 0 ? '' : foldArabic(segs[firstMain].text, spelled);
    // li before Allah or alladhi writes away the alef, and Allah's first lam (لِلَّهِ = لِ + لَّهِ):
    // the stem takes back what its lemma's spelling begins with
    const restored =
      prefixes.length > 0 && mainFold.startsWith('ل') && !mainFold.startsWith(ARTICLE)
        ? ['ا', ARTICLE].find((p) =>
            lemmaFolds.some((l) => l.startsWith(ARTICLE) && (p + mainFold).startsWith(l.slice(0, 3))),
          )
        : undefined;
    for (const text of texts) {
      const whole = foldArabic(text, spelled);
      if (whole === '') continue;
      keys.add(whole);
      if (whole.includes(' ')) keys.add(whole.replace(/ /g, ''));
      for (let i = 0; i <= pre.length; i++) {
        const head = joined(pre.slice(0, i));
        if (!whole.startsWith(head)) break;
        for (let j = 0; j <= suf.length; j++) {
          const tail = joined(suf.slice(suf.length - j));
          if (!whole.endsWith(tail) || head.length + tail.length >= whole.length) break;
          let rest = whole.slice(head.length, whole.length - tail.length);
          if (i === pre.length && restored) rest = restored + rest;
          const restFirst = segs[i];
          // what is left starts with the article written as a lone lam: it reads as ال
          if (i < pre.length && isArticle(restFirst) && pre[i] === 'ل') rest = `ا${rest}`;
          keys.add(rest);
          if (i < pre.length) continue;
          const forms = [rest];
          if (j > 0 && rest.endsWith('ت')) {
            const marbuta = `${rest.slice(0, -1)}ه`;
            if (lemmaFolds.includes(marbuta)) forms.push(marbuta);
          }
          const hadArticle = prefixes.some(isArticle);
          for (const f of forms) {
            keys.add(f);
            if (hadArticle) keys.add(ARTICLE + f);
          }
        }
      }
    }
  }
  return { keys, lemmas };
}

/**
 * Which lemmas a typed form stands for: of the lemmas of the words that take it, the one whose
 * words take it most often, with any other whose words take it at least half as often (جنة is
 * the garden far more often than madness or a shield); for a form no word takes, the lemmas it
 * spells.
 */
export function formLemmas(
  formCounts: ReadonlyMap<string, ReadonlyMap<number, number>>,
  lemmaSpellings: ReadonlyMap<string, readonly number[]>,
): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const [form, all] of formCounts) {
    // a form one word alone gives is more likely a folding's accident (يَسُوٓءُوا۟ without its
    // small waw and hamza is يس) than a form of the word
    const counts = [...all].filter(([, n]) => n >= 2);
    if (counts.length === 0) continue;
    const best = Math.max(...counts.map(([, n]) => n));
    out.set(
      form,
      counts.filter(([, n]) => n * 2 >= best).map(([l]) => l),
    );
  }
  for (const [form, lemmas] of lemmaSpellings) if (!out.has(form)) out.set(form, [...new Set(lemmas)]);
  for (const list of out.values()) list.sort((a, b) => a - b);
  return out;
}

export interface WordSearchIndex {
  readonly parts: ReadonlyMap<WordIndexPart, Uint8Array>;
  /** distinct forms */
  readonly keys: number;
  /** distinct words: the same forms and lemmas */
  readonly types: number;
  readonly lemmas: number;
}

interface WordType {
  readonly keys: readonly string[];
  readonly lemmas: readonly string[];
  readonly words: number[];
}

/**
 * The index over `verses`, each verse's words in order, verses in reading order. Words with the
 * same forms and lemmas are one type (الله stands 2 153 times): the forms list types, the types
 * their words, which keeps the index a third of a list of every word under every form.
 */
export function buildWordSearch(verses: readonly (readonly SearchedWord[])[]): WordSearchIndex {
  const types = new Map<string, WordType>();
  const verseEnds: number[] = [];
  let w = 0;
  for (const words of verses) {
    for (const word of words) {
      const forms = wordForms(word);
      const keys = [...forms.keys].sort();
      const lemmas = [...forms.lemmas].sort();
      const signature = `${keys.join(' ')}|${lemmas.join(' ')}`;
      let t = types.get(signature);
      if (!t) types.set(signature, (t = { keys, lemmas, words: [] }));
      t.words.push(w++);
    }
    verseEnds.push(w);
  }
  // Types numbered by lemma, so that a lemma's types, and a form's, lie close together.
  const ordered = [...types.values()].sort((a, b) => {
    const [x, y] = [a.lemmas.join(' '), b.lemmas.join(' ')];
    return x < y ? -1 : x > y ? 1 : a.words[0] - b.words[0];
  });
  const lemmaIds = new Map([...new Set(ordered.flatMap((t) => t.lemmas))].map((l, i) => [l, i]));
  const lemmaTypes: number[][] = [...lemmaIds.keys()].map(() => []);
  const keyTypes = new Map<string, number[]>();
  const formCounts = new Map<string, Map<number, number>>();
  ordered.forEach((t, id) => {
    for (const k of t.keys) {
      let list = keyTypes.get(k);
      if (!list) keyTypes.set(k, (list = []));
      list.push(id);
    }
    for (const lemma of t.lemmas) {
      const l = lemmaIds.get(lemma) ?? 0; // every lemma has an id
      lemmaTypes[l].push(id);
      for (const k of t.keys) {
        let counts = formCounts.get(k);
        if (!counts) formCounts.set(k, (counts = new Map<number, number>()));
        counts.set(l, (counts.get(l) ?? 0) + t.words.length);
      }
    }
  });
  const spellings = new Map<string, number[]>();
  for (const [lemma, id] of lemmaIds) {
    for (const spelled of foldings) {
      const f = foldArabic(lemma.replace(/\d/g, ''), spelled);
      spellings.set(f, [...(spellings.get(f) ?? []), id]);
    }
  }
  const lemmasOf = formLemmas(formCounts, spellings);
  const keys = [...new Set([...keyTypes.keys(), ...lemmasOf.keys()])].filter((k) => k !== '').sort();
  const parts = new Map<WordIndexPart, Uint8Array>([
    ['keys', encodeKeys(keys)],
    ['key_types', encodeLists(keys.map((k) => keyTypes.get(k) ?? []))],
    ['type_words', encodeLists(ordered.map((t) => t.words))],
    ['key_lemmas', encodeLists(keys.map((k) => lemmasOf.get(k) ?? []))],
    ['lemma_types', encodeLists(lemmaTypes)],
    ['verse_words', encodeLists([verseEnds])],
  ]);
  return { parts, keys: keys.length, types: ordered.length, lemmas: lemmaIds.size };
}

export function writeWordSearch(db: Database.Database, index: WordSearchIndex): void {
  const insert = db.prepare('INSERT INTO word_search (part, data) VALUES (?, ?)');
  for (const [part, data] of index.parts) insert.run(part, Buffer.from(data));
}
