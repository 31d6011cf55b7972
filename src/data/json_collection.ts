import type { LocalDateTime } from '../core/clock';
import { parseTimestamp } from '../core/dates';
import { lazyCode } from '../core/lazy_code';

/** A stored collection that cannot be read as it stands. It is never repaired. */
export class StoredCollectionError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`Stored "${key}" is malformed: ${problem}`);
    this.name = 'StoredCollectionError';
  }
}

// A JSON number kept as written, so `3.0` and `3e0` can be told from `3`.
class NumberText {
  constructor(readonly text: string) {}
}

const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

const STRING_LITERAL = /"(?:[^"\\]|\\.)*"/g;
// a fraction or exponent, 16 digits or more (beyond a double's exact integers), or a negative zero
const NUMBER_JSON_PARSE_CHANGES = /[0-9][.eE]|[0-9]{16}|-0(?![0-9])/;

/**
 * True when every number in the JSON text reads back as written from the platform's own parser
 * (many times faster): then only the text that holds another number needs the parser that keeps
 * each number's text, so a field this build does not know is written back as it was.
 */
function writesOnlyPlainNumbers(text: string): boolean {
  return !NUMBER_JSON_PARSE_CHANGES.test(text.replace(STRING_LITERAL, '""'));
}

// Stored text seldom holds such a number, so that parser is code the first screen goes without.
const numberKeepingParser = lazyCode(() => import('lossless-json').then((m) => m.parse));

/**
 * Fields of a stored record that this build does not know (written by a newer one), each as its
 * JSON text, in stored order: carried unchanged through every write of the record.
 */
export type ExtraFields = readonly (readonly [name: string, json: string])[];
export const noExtraFields: ExtraFields = Object.freeze([]);

function jsonText(value: unknown): string {
  if (value instanceof NumberText) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The fields of one stored element, each read as exactly one JSON type. */
export class JsonFields {
  // the names read so far, once each, every one present (a missing one throws)
  private readonly known: string[] = [];

  constructor(
    private readonly key: string,
    private readonly index: number,
    private readonly object: Record<string, unknown>,
  ) {}

  string(name: string): string {
    const v = this.field(name);
    if (typeof v !== 'string') throw this.wrong(name, 'a string');
    return v;
  }

  stringOrNull(name: string): string | null {
    const v = this.field(name);
    if (v !== null && typeof v !== 'string') throw this.wrong(name, 'a string or null');
    return v;
  }

  integer(name: string): number {
    const v = this.field(name);
    let n: number;
    // A plain number only comes from text known to hold no fraction or exponent (see below).
    if (typeof v === 'number') n = v;
    else if (v instanceof NumberText && INTEGER_TEXT.test(v.text)) n = Number(v.text);
    else throw this.wrong(name, 'an integer');
    // Beyond 2^53 a JS number would silently round, and the next write would store another value.
    if (!Number.isSafeInteger(n)) throw this.wrong(name, 'an integer within ±(2^53 − 1)');
    return n === 0 ? 0 : n; // -0 reads as 0
  }

  boolean(name: string): boolean {
    const v = this.field(name);
    if (typeof v !== 'boolean') throw this.wrong(name, 'true or false');
    return v;
  }

  timestamp(name: string): LocalDateTime {
    const text = this.string(name);
    try {
      return parseTimestamp(text);
    } catch {
      throw this.wrong(name, 'a timestamp');
    }
  }

  /** Every field not read so far: call it after the known ones. */
  rest(): ExtraFields {
    const names = Object.keys(this.object);
    if (names.length === this.known.length) return noExtraFields;
    return names
      .filter((name) => !this.known.includes(name))
      .map((name) => [name, jsonText(this.object[name])] as const);
  }

  private field(name: string): unknown {
    if (!this.known.includes(name)) this.known.push(name);
    if (!Object.prototype.hasOwnProperty.call(this.object, name)) {
      throw new StoredCollectionError(this.key, `element ${this.index} has no "${name}"`);
    }
    return this.object[name];
  }

  private wrong(name: string, expected: string): StoredCollectionError {
    return new StoredCollectionError(this.key, `element ${this.index}: "${name}" is not ${expected}`);
  }
}

/**
 * Reads the JSON array stored under `key`, one record per element, in array order. Anything but
 * an array of objects whose fields have exactly their types is an error.
 */
export async function decodeCollection<T>(
  key: string,
  text: string,
  readElement: (fields: JsonFields) => T,
): Promise<T[]> {
  // a code-load failure is not unreadable data: it fails the load as it is, and the next load retries
  const parse = writesOnlyPlainNumbers(text) ? undefined : await numberKeepingParser.load();
  let value: unknown;
  try {
    value = !parse
      ? JSON.parse(text)
      : parse(text, null, {
          parseNumber: (t) => new NumberText(t),
          // As JSON.parse does: the last of two equal keys in one object wins.
          onDuplicateKey: ({ newValue }) => newValue,
        });
  } catch (e) {
    throw new StoredCollectionError(key, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!Array.isArray(value)) throw new StoredCollectionError(key, 'not a JSON array');
  return value.map((element: unknown, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new StoredCollectionError(key, `element ${i} is not an object`);
    }
    return readElement(new JsonFields(key, i, element as Record<string, unknown>));
  });
}

/** A stored record: its known fields from `toJson`, and those of a newer build after them. */
export interface StoredRecord {
  toJson(): object;
  readonly extra?: ExtraFields;
}

function recordText(record: StoredRecord): string {
  const known = JSON.stringify(record.toJson());
  const extra = record.extra ?? noExtraFields;
  if (extra.length === 0) return known;
  const rest = extra.map(([name, json]) => `${JSON.stringify(name)}:${json}`).join(',');
  return known === '{}' ? `{${rest}}` : `${known.slice(0, -1)},${rest}}`;
}

/**
 * Compact JSON, each object's keys in the order `toJson` lists them, non-ASCII as itself; the
 * fields of a newer build follow, as they were stored.
 */
export function encodeCollection(records: Iterable<StoredRecord>): string {
  return `[${Array.from(records, recordText).join(',')}]`;
}

/** Map by key in array order: a later record replaces the value, the key keeps its first position. */
export function mapBy<K, T>(records: readonly T[], keyOf: (record: T) => K): Map<K, T> {
  const map = new Map<K, T>();
  for (const r of records) map.set(keyOf(r), r);
  return map;
}
