/** The platform key-value store as the app needs it. Every get of a value of another type throws. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;

  // The stored text of each key exactly as kept: for backups, restores and copies of unreadable values.
  // Unlike the typed sets these resolve once the text is stored, not yet once it is on disk.
  keys(): Promise<string[]>;
  getText(key: string): Promise<string | undefined>;
  setText(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Resolves once every write made so far is on disk, as far as the platform can tell. */
  flushed(): Promise<void>;

  /** Runs `step` while no other window of the app runs one for the same key. */
  exclusive<R>(key: string, step: () => Promise<R>): Promise<R>;
  /** Tells `listener` of keys changed by another window ('all' when it cleared everything). */
  subscribe(listener: (keys: readonly string[] | 'all') => void): () => void;
}

export type PrefType = 'string' | 'bool' | 'int' | 'stringList';
export type PrefValue = string | boolean | number | string[];

export interface StoredPref {
  readonly type: PrefType;
  readonly value: PrefValue;
}

const typeNames: Record<PrefType, string> = {
  string: 'a text',
  bool: 'a boolean',
  int: 'an integer',
  stringList: 'a list of texts',
};

/** A stored value that cannot be read as it stands. It is never repaired. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`Preference "${key}" ${problem}`);
    this.name = 'PreferenceTypeError';
  }
}

function valueFits(type: PrefType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

const isPrefType = (t: unknown): t is PrefType => typeof t === 'string' && Object.hasOwn(typeNames, t);

/**
 * Reads the text the store keeps for a key, `{"type":…,"value":…}`: the tag must be one of the
 * four and the value must be of that type (an int a safe integer). Anything else is an error.
 */
export function decodeStoredPref(key: string, text: string): StoredPref {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PreferenceTypeError(key, 'is not a stored value');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !('value' in parsed)) {
    throw new PreferenceTypeError(key, 'is not a stored value');
  }
  const { type, value } = parsed as { type: unknown; value: unknown };
  if (!isPrefType(type)) throw new PreferenceTypeError(key, 'is not a stored value');
  if (!valueFits(type, value))
    throw new PreferenceTypeError(key, `is tagged ${typeNames[type]} but holds another value`);
  return { type, value: value === 0 ? 0 : (value as PrefValue) }; // -0 reads as 0
}

export function encodeStoredPref(pref: StoredPref): string {
  return JSON.stringify({ type: pref.type, value: pref.value });
}

/**
 * Typed get/set over a backend that keeps one text per key, the same for the browser and for
 * tests, so both check stored values the same way.
 */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract readText(key: string): Promise<string | undefined>;
  protected abstract writeText(key: string, text: string): Promise<void>;
  protected abstract removeText(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
  abstract exclusive<R>(key: string, step: () => Promise<R>): Promise<R>;
  abstract subscribe(listener: (keys: readonly string[] | 'all') => void): () => void;

  /** The store's own copy of writes that reach disk late; none by default. */
  flushed(): Promise<void> {
    return Promise.resolve();
  }

  getText(key: string): Promise<string | undefined> {
    return this.readText(key);
  }
  setText(key: string, text: string): Promise<void> {
    return this.writeText(key, text);
  }
  remove(key: string): Promise<void> {
    return this.removeText(key);
  }

  private async get<V extends PrefValue>(key: string, type: PrefType): Promise<V | undefined> {
    const text = await this.readText(key);
    if (text === undefined) return undefined;
    const pref = decodeStoredPref(key, text);
    if (pref.type !== type) throw new PreferenceTypeError(key, `holds ${typeNames[pref.type]}, not ${typeNames[type]}`);
    return pref.value as V;
  }

  private async set(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
    // Refused here, as a later read would refuse it.
    if (!valueFits(type, value)) throw new TypeError(`Not ${typeNames[type]}: ${JSON.stringify(value)}`);
    await this.writeText(key, encodeStoredPref({ type, value }));
    // a state holder publishes what a killed browser keeps
    await this.flushed();
    return true;
  }

  getString(key: string) {
    return this.get<string>(key, 'string');
  }
  getBool(key: string) {
    return this.get<boolean>(key, 'bool');
  }
  getInt(key: string) {
    return this.get<number>(key, 'int');
  }
  getStringList(key: string) {
    return this.get<string[]>(key, 'stringList');
  }
  setString(key: string, value: string) {
    return this.set(key, 'string', value);
  }
  setBool(key: string, value: boolean) {
    return this.set(key, 'bool', value);
  }
  setInt(key: string, value: number) {
    return this.set(key, 'int', value);
  }
  setStringList(key: string, value: string[]) {
    return this.set(key, 'stringList', value);
  }
}
