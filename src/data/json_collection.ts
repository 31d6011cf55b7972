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

/** Counts the values read as reals that are not whole numbers, for the fast path's check below. */
interface ReadCount {
  fractions: number;
}

/** The fields of one stored object, each read as exactly one JSON type. */
export class JsonFields {
  // the names read so far, once each, every one present (a missing one throws)
  private readonly known: string[] = [];

  constructor(
    private readonly key: string,
    /** where the object stands, for the error: element 3, "roots[3].card", "" for the whole value */
    private readonly where: string | number,
    private readonly fields: Record<string, unknown>,
    private readonly count: ReadCount = { fractions: 0 },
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

  /** A field holding an array of strings. */
  strings(name: string): string[] {
    const v = this.field(name);
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw this.wrong(name, 'an array of strings');
    return v as string[];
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

  /** Any finite number, written with or without a fraction part. */
  number(name: string): number {
    const v = this.field(name);
    const n = typeof v === 'number' ? v : v instanceof NumberText ? Number(v.text) : NaN;
    if (!Number.isFinite(n)) throw this.wrong(name, 'a finite number');
    if (!Number.isInteger(n)) this.count.fractions++;
    return n === 0 ? 0 : n;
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

  timestampOrNull(name: string): LocalDateTime | null {
    return this.field(name) === null ? null : this.timestamp(name);
  }

  /** A field holding an object, read the same way. */
  object(name: string): JsonFields {
    const v = this.field(name);
    if (!isObject(v)) throw this.wrong(name, 'an object');
    return new JsonFields(this.key, this.path(name), v, this.count);
  }

  objectOrNull(name: string): JsonFields | null {
    return this.field(name) === null ? null : this.object(name);
  }

  /** A field holding an array of objects, each read the same way. */
  objects(name: string): JsonFields[] {
    const v = this.field(name);
    if (!Array.isArray(v)) throw this.wrong(name, 'an array');
    return v.map((element: unknown, i) => {
      const where = `${this.path(name)}[${i}]`;
      if (!isObject(element)) throw new StoredCollectionError(this.key, `${where} is not an object`);
      return new JsonFields(this.key, where, element, this.count);
    });
  }

  /** Refuses a field that has its type but not a value the record allows. */
  refuse(name: string, expected: string): never {
    throw this.wrong(name, expected);
  }

  /** Every field not read so far: call it after the known ones. */
  rest(): ExtraFields {
    const names = Object.keys(this.fields);
    if (names.length === this.known.length) return noExtraFields;
    return names
      .filter((name) => !this.known.includes(name))
      .map((name) => [name, jsonText(this.fields[name])] as const);
  }

  private field(name: string): unknown {
    if (!this.known.includes(name)) this.known.push(name);
    if (!Object.prototype.hasOwnProperty.call(this.fields, name)) {
      throw new StoredCollectionError(this.key, `${this.place()} has no "${name}"`);
    }
    return this.fields[name];
  }

  private place(): string {
    return typeof this.where === 'number' ? `element ${this.where}` : this.where || 'the stored object';
  }

  private path(name: string): string {
    return typeof this.where === 'number' || this.where ? `${this.place()}.${name}` : name;
  }

  private wrong(name: string, expected: string): StoredCollectionError {
    return new StoredCollectionError(this.key, `${this.place()}: "${name}" is not ${expected}`);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses stored JSON text; `keepNumbers` keeps each number's text so integers can be told apart. */
async function parseStored(key: string, text: string, keepNumbers: boolean): Promise<unknown> {
  // a code-load failure is not unreadable data: it fails the load as it is, and the next load retries
  const parse = keepNumbers ? await numberKeepingParser.load() : undefined;
  try {
    return !parse
      ? JSON.parse(text)
      : parse(text, null, {
          parseNumber: (t) => new NumberText(t),
          // As JSON.parse does: the last of two equal keys in one object wins.
          onDuplicateKey: ({ newValue }) => newValue,
        });
  } catch (e) {
    throw new StoredCollectionError(key, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

// A string, or a number: outside strings JSON has no other run of these characters.
const STRING_OR_NUMBER = /"(?:[^"\\]|\\.)*"|-?[0-9][0-9.eE+-]*/g;
// the numbers the platform's parser may not give back as written (see writesOnlyPlainNumbers)
const NOT_PLAIN = /[.eE]|[0-9]{16}|^-0$/;

/** How many numbers in the JSON text the platform's parser may not give back as written. */
function numbersNotPlain(text: string): number {
  let n = 0;
  for (const [t] of text.matchAll(STRING_OR_NUMBER)) if (t.charCodeAt(0) !== 34 && NOT_PLAIN.test(t)) n++;
  return n;
}

/**
 * Reads one JSON object stored under `key`, whose fields have exactly their types. Read with the
 * platform's parser when every number it may not give back as written was read as a real that is
 * not whole (as the app writes them); otherwise again with the parser that keeps each number's
 * text, so an integer field written as `3.0` is refused and unknown fields keep their text.
 */
export async function decodeDocument<T>(key: string, text: string, read: (fields: JsonFields) => T): Promise<T> {
  const readWith = async (keepNumbers: boolean) => {
    const value = await parseStored(key, text, keepNumbers);
    if (!isObject(value)) throw new StoredCollectionError(key, 'not a JSON object');
    const count = { fractions: 0 };
    return { result: read(new JsonFields(key, '', value, count)), count };
  };
  const written = numbersNotPlain(text);
  if (written === 0) return (await readWith(false)).result;
  let fast: Awaited<ReturnType<typeof readWith>> | undefined;
  try {
    fast = await readWith(false);
  } catch {
    // the exact read below says what is wrong
  }
  // every such number was a real that is not whole, which any parser reads the same
  if (fast && fast.count.fractions === written) return fast.result;
  return (await readWith(true)).result;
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
  const value = await parseStored(key, text, !writesOnlyPlainNumbers(text));
  if (!Array.isArray(value)) throw new StoredCollectionError(key, 'not a JSON array');
  return value.map((element: unknown, i) => {
    if (!isObject(element)) throw new StoredCollectionError(key, `element ${i} is not an object`);
    return readElement(new JsonFields(key, i, element));
  });
}

/** A stored record: its known fields from `toJson`, and those of a newer build after them. */
export interface StoredRecord {
  toJson(): object;
  readonly extra?: ExtraFields;
}

/** The JSON text of an object, `known` (its own fields' text), with a newer build's fields after them. */
export function withExtraFields(known: string, extra: ExtraFields): string {
  if (extra.length === 0) return known;
  const rest = extra.map(([name, json]) => `${JSON.stringify(name)}:${json}`).join(',');
  return known === '{}' ? `{${rest}}` : `${known.slice(0, -1)},${rest}}`;
}

function recordText(record: StoredRecord): string {
  return withExtraFields(JSON.stringify(record.toJson()), record.extra ?? noExtraFields);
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
