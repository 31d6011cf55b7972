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
}

export type PrefType = 'string' | 'bool' | 'int' | 'stringList';
export type PrefValue = string | boolean | number | string[];

export interface StoredPref {
  readonly type: PrefType;
  readonly value: PrefValue;
}

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: PrefType, actual: string) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

function checkValue(type: PrefType, value: PrefValue): void {
  const ok =
    (type === 'string' && typeof value === 'string') ||
    (type === 'bool' && typeof value === 'boolean') ||
    (type === 'int' && Number.isSafeInteger(value)) ||
    (type === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) throw new TypeError(`Not a ${type}: ${JSON.stringify(value)}`);
}

/** Shared typed get/set over a raw backend that stores one `StoredPref` per key. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract readRaw(key: string): Promise<StoredPref | undefined>;
  protected abstract writeRaw(key: string, pref: StoredPref): Promise<void>;

  private async get<V extends PrefValue>(key: string, type: PrefType): Promise<V | undefined> {
    const pref = await this.readRaw(key);
    if (pref === undefined) return undefined;
    if (pref.type !== type) throw new PreferenceTypeError(key, type, pref.type);
    return (Array.isArray(pref.value) ? [...pref.value] : pref.value) as V;
  }

  private async set(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
    checkValue(type, value);
    await this.writeRaw(key, { type, value: Array.isArray(value) ? [...value] : value });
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
