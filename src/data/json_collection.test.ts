/*
 * Pins down the stored text format by decoding JSON into model records and encoding them again.
 * Valid input must come back with known fields in a fixed order and unknown ones after them, while
 * a number that cannot be held exactly as an integer must be refused. Which parser runs depends on
 * how the numbers are written, so the inputs cover both.
 */
import { describe, expect, it } from 'vitest';
import { decodeCollection, encodeCollection, mapBy } from './json_collection';
import { Bookmark, DailyStat, KnownRoot, Note } from './models';

describe('stored collection text', () => {
  it('reads and writes back byte for byte: compact, keys in order, non-ASCII as itself, microseconds kept', async () => {
    const text =
      '[{"root":"كتب","strength":3,"lastSeenAt":"2024-03-05T10:00:00.000"},' +
      '{"root":"ر ح م","strength":9007199254740991,"lastSeenAt":"2024-03-05T23:59:59.999123"}]';
    // The 16-digit strength sends the whole text through the parser that keeps number text; it is
    // 2^53 − 1, the largest integer accepted.
    const roots = await decodeCollection('demo_known_roots', text, KnownRoot.fromJson);
    expect(roots.map((r) => [r.root, r.strength, r.lastSeenAt.micros])).toEqual([
      ['كتب', 3, 0],
      ['ر ح م', 9007199254740991, 123],
    ]);
    expect(encodeCollection(roots)).toBe(text);
  });

  it('accepts any valid JSON layout and writes it compactly', async () => {
    const text = ' [ { "label" : "fav" , "ref" : "2:255" , "createdAt" : "2024-03-05T10:00:00.000" } ]\n';
    expect(encodeCollection(await decodeCollection('demo_bookmarks', text, Bookmark.fromJson))).toBe(
      '[{"ref":"2:255","label":"fav","createdAt":"2024-03-05T10:00:00.000"}]',
    );
  });

  it.each([
    ['-0', 0],
    ['-12', -12],
  ])('reads the integer %s', async (lexeme, value) => {
    const [day] = await decodeCollection(
      'k',
      `[{"localDate":"2024-03-05","ayahsRead":${lexeme},"goalMet":true}]`,
      DailyStat.fromJson,
    );
    // Object.is tells -0 from 0, which === does not, so this proves that a stored -0 is read as
    // plain 0.
    expect(Object.is(day.ayahsRead, value)).toBe(true);
  });

  // The first three equal 3 but are written with a fraction or exponent. 9007199254740993 looks
  // like an integer, yet becomes 9007199254740992 as a double and fails the safe-integer check,
  // whose longer message also matches the pattern below.
  it.each(['3.0', '3e0', '3E+0', '9007199254740993', '1e400'])(
    'refuses %s where an integer belongs',
    async (lexeme) => {
      await expect(
        decodeCollection(
          'demo_daily_stats',
          `[{"localDate":"2024-03-05","ayahsRead":${lexeme},"goalMet":true}]`,
          DailyStat.fromJson,
        ),
      ).rejects.toThrow(/demo_daily_stats.*element 0: "ayahsRead" is not an integer/);
    },
  );

  describe('fields a newer build stored are written back as they were, after the known ones', () => {
    const ts = '"2024-03-05T10:00:00.000"';
    // Columns are the stored element and the text expected after updatedAt. A double would turn
    // 1.50 into 1.5 and 1E+2 into 100, hence the comparison of text.
    it.each([
      ['a list', `{"tags":["dua"],"ref":"1:1","text":"x","updatedAt":${ts}}`, `,"tags":["dua"]`],
      [
        'numbers a double would change',
        `{"ref":"1:1","w":1.50,"id":12345678901234567890,"z":-0,"e":1E+2,"text":"x","updatedAt":${ts}}`,
        `,"w":1.50,"id":12345678901234567890,"z":-0,"e":1E+2`,
      ],
      [
        'nested values and odd names',
        `{"ref":"1:1","text":"x","updatedAt":${ts},"__proto__":{"a":[null,true,{"b":"é"}]},"":0}`,
        `,"__proto__":{"a":[null,true,{"b":"é"}]},"":0`,
      ],
    ])('%s', async (_, element, extraText) => {
      const notes = await decodeCollection('demo_notes', `[${element}]`, Note.fromJson);
      // A stored "__proto__" key must stay ordinary data; had it reached Object.prototype, a fresh
      // object would show `a`.
      expect(({} as Record<string, unknown>).a).toBeUndefined();
      expect(encodeCollection(notes)).toBe(`[{"ref":"1:1","text":"x","updatedAt":${ts}${extraText}}]`);
      // an edit keeps them
      const edited = notes[0].edited('y', notes[0].updatedAt);
      expect(encodeCollection([edited])).toBe(`[{"ref":"1:1","text":"y","updatedAt":${ts}${extraText}}]`);
    });
  });

  it('maps a repeated key to the later value at the earlier position', () => {
    const map = mapBy(
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ] as const,
      ([k]) => k,
    );
    // Spread into an array so that the order is compared too.
    expect([...map.values()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });
});
