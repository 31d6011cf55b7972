/*
 * Checks the romanization rules through exact expected strings, first word by word from a table
 * and then over whole verses. A small helper turns a compact spec into the role-tagged segments
 * the corpus reader would give, so a case can say where a prefix, stem or suffix begins. Those
 * boundaries decide hyphens, the article's form and whether an opening hamzah is written.
 */
import { describe, expect, it } from 'vitest';
import type { Segment } from './corpus.ts';
import { romanizeVerse, romanizeWord } from './transliteration.ts';

/** A word as the corpus segments it: "p:wa m:laA" (p prefix, m main, s suffix). */
const word = (spec: string): Segment[] =>
  spec.split(' ').map((part) => {
    // The cast is not checked at run time, so a spec may use only p, m or s, and no spaces inside
    // a part: "p:li m:l~ahi" gives a prefix "li" and a main "l~ahi".
    const role = ({ p: 'prefix', m: 'main', s: 'suffix' } as const)[part[0] as 'p' | 'm' | 's'];
    return { role, ascii: part.slice(2) };
  });

// Splitting matters as much as spelling: in "p:l~i p:lo m:mut~aqiyna" the first segment gives
// "li", the article after it replaces that i with "il-", and the stem completes "lil-muttaqīna".
describe('ALA-LC romanization of the corpus spelling', () => {
  it.each([
    // letters, vowels, long vowels
    ['m:ma`liki', 'māliki', 'a dagger alif is a long ā'],
    ['m:Ea`lamiyna', 'ʿālamīna', 'ʿayn, and kasra before yāʾ is ī'],
    ['m:yuHiyTu s:wna', 'yuḥīṭūna', 'ḥ, ṭ, and a ḍamma before wāw is ū, across a suffix'],
    ['m:HifoZu s:humaA', 'ḥifẓuhumā', 'ẓ, and fatḥa before alif is ā'],
    ['m:>ay~uhaA', 'ayyuhā', 'a hamzah opening the word is not written; shaddah doubles'],
    ['m:ta>oxu*u s:hu,', 'taʾkhudhuhū', 'a hamzah inside is ʾ; kh, dh; the small wāw lengthens'],
    ['m:ya_#uwdu s:hu,', 'yaʾūduhū', 'a hamzah on a tatweel'],
    ["m:$aYo'K", 'shayʾin', 'a diphthong, and tanwīn -in'],
    ['m:sinapN', 'sinatun', 'tāʾ marbūṭah before its vowel is t'],
    ['m:hudFY', 'hudan', 'tanwīn -an, its seat silent'],
    ['m:<ilaY`^', 'ilá', 'alif maqṣūrah is á'],
    ['m:fiY', 'fī', 'after a kasra it is ī'],
    ['m:EaliY~u', 'ʿaliyyu', 'with shaddah it is a consonant'],
    ['m:<il~aA', 'illā', ''],
    ["m:'aAmanu s:w^A@", 'āmanū', 'hamzah and alif are ā; a letter marked silent is not written'],
    ['m:m~ino', 'min', 'a shaddah from the word before is not doubled'],
    ['m:kaAtibN[', 'kātibun', 'the small meem of iqlāb is a sign of recitation only'],
    // hamzat al-waṣl
    ['m:{hodi s:naA', 'ihdinā', 'a verb says i'],
    ['p:fa m:{kotubu s:w s:hu', 'fa-uktubūhu', 'a verb whose stem opens with u says u'],
    ['m:{t~aqu s:wA@', 'ittaqū', 'a doubled letter gives the stem its vowel'],
    ['m:{mora>ataAni', 'imraʾatāni', 'a noun says i'],
    ['m:{l~a*iyna', 'alladhīna', 'before lām it is a'],
    // the article and the prefixes
    ['p:{l m:r~aHoma`ni', 'al-raḥmāni', 'the article is al-, not assimilated'],
    ['p:{lo m:>aroDi', 'al-arḍi', ''],
    ['p:wa p:{lo m:>aroDa', 'wa-al-arḍa', ''],
    ['p:{l~a m:yoli', 'al-layli', 'the article on a lām'],
    ['p:l~i p:lo m:mut~aqiyna', 'lil-muttaqīna', 'li- with the article is lil-'],
    ['p:{l m:S~alaw`pa', 'al-ṣalāta', 'a wāw with a dagger alif is ā'],
    ['p:bi m:somi', 'bismi', 'a prefix before a stem without a first vowel joins it'],
    ['p:bi m:<i*oni s:hi.', 'bi-idhnihī', 'a prefix takes a hyphen; the small yāʾ lengthens'],
    ['p:l~a m:hu,', 'lahū', 'not before a pronoun'],
    ['p:wa p:lo m:yakotub', 'wa-l-yaktub', 'the lām of command'],
    ['p:ya`^ m:>ay~uhaA', 'yā ayyuhā', 'the vocative stands apart'],
    // Allāh
    ['m:{ll~ahu', 'Allāhu', ''],
    ['p:li m:l~ahi', 'lillāhi', ''],
    ['p:ta m:{ll~ahi', 'ta-Allāhi', ''],
    ["p:'a m:A^ll~ahu", 'a-Allāhu', 'asked'],
    // the disconnected letters
    ['m:Al^m^', 'alif lām mīm', ''],
    ['m:E^s^q^', 'ʿayn sīn qāf', ''],
  ])('%s → %s %s', (spec, expected) => {
    // The third column only labels the case in its title. The comparison is exact, so expected
    // strings need the same precomposed letters as the romanization table.
    expect(romanizeWord(word(spec))).toBe(expected);
  });

  // In the last case the stem gives "yudrik" and the suffix "kkumu"; the joined "kkk" is cut to
  // "kk" only at verse level, not by romanizeWord.
  it('a verse: its words apart, a capital on its first letter', () => {
    const verse = ['p:{lo m:Hamodu', 'p:li m:l~ahi', 'm:rab~i', 'p:{lo m:Ea`lamiyna'].map(word);
    expect(romanizeVerse(verse)).toBe('Al-ḥamdu lillāhi rabbi al-ʿālamīna');
    expect(romanizeVerse(['m:Ealayo s:himo'].map(word))).toBe('ʿAlayhim');
    // the letter written again before its shaddah is said twice, not three times
    expect(romanizeVerse(['m:>ayona', 'm:maA', 'm:takuwnu s:wA@', 'm:yudorik s:k~umu'].map(word))).toBe(
      'Ayna mā takūnū yudrikkumu',
    );
  });

  // The vowel a keeps this word off the disconnected-letters path, so the error comes from cutting
  // the segment into letters.
  it('refuses a letter it does not know, rather than drop it', () => {
    expect(() => romanizeWord(word('m:ba|'))).toThrow(/unknown letter "\|"/);
  });
});
