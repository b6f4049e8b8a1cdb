/**
 * The device stores under the settings store: the plain key-value store (`@capacitor/preferences`,
 * localStorage "CapacitorStorage.<key>" in the browser) and the secret store for the credentials.
 *
 * The plain store keeps texts only, so every value is written as JSON of its kind: a text as a
 * JSON string ("\"zh\""), an integer as digits ("1"), a double always with a fraction or an
 * exponent ("-1.0"), a boolean as true/false. A read names the kind it expects and fails when the
 * entry holds another kind or is not such JSON at all. The secret store holds texts as they are.
 *
 * Writes are visible to reads at once, before the device store has confirmed them, as the
 * platform stores of phones behave.
 */
import { Preferences } from '@capacitor/preferences';
import { getSecretStore, type SecretStore } from '#/platform/secureStorage.ts';

export type StoreKind = 'text' | 'int' | 'double' | 'bool';
export type KindValue<K extends StoreKind> = K extends 'text'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

/**
 * The keys whose values are secrets: they live in the secret store only. Besides the
 * credentials, the proofs of a pending store payment (its receipt and purchase record).
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'refreshToken',
  'deviceToken',
  'receipt',
  'productItem',
]);

/** A store of texts by key; the plain store and the secret store both have this shape. */
export type RawStore = SecretStore;

export interface StoreBackends {
  plain: RawStore;
  secret: RawStore;
}

export const preferencesStore: RawStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The stores of this platform; the secret store is picked on first use. */
export function defaultBackends(): StoreBackends {
  return {
    plain: preferencesStore,
    secret: {
      get: (key) => getSecretStore().get(key),
      set: (key, value) => getSecretStore().set(key, value),
      remove: (key) => getSecretStore().remove(key),
    },
  };
}

export class WrongKindError extends Error {
  constructor(key: string, kind: StoreKind) {
    super(`the entry "${key}" holds no ${kind}`);
    this.name = 'WrongKindError';
  }
}

function encode(kind: StoreKind, value: string | number | boolean): string {
  if (kind === 'int' || kind === 'double') {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new Error(`${value} is no number`);
    if (kind === 'int' && !Number.isSafeInteger(value)) throw new Error(`${value} is no integer`);
    const text = JSON.stringify(value);
    return kind === 'double' && !/[.eE]/.test(text) ? `${text}.0` : text;
  }
  if (typeof value !== (kind === 'bool' ? 'boolean' : 'string')) {
    throw new Error(`${typeof value} given for a ${kind} entry`);
  }
  return JSON.stringify(value);
}

function decode<K extends StoreKind>(key: string, kind: K, raw: string): KindValue<K> {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new WrongKindError(key, kind);
  }
  const ok =
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'double' && typeof value === 'number') ||
    (kind === 'int' && Number.isSafeInteger(value) && /^-?\d+$/.test(raw.trim()));
  if (!ok) throw new WrongKindError(key, kind);
  return value as KindValue<K>;
}

/** Typed reads and writes over the two stores, routed by key. */
export class KeyValueStore {
  /** Writes handed to a store and not yet answered: key → the text being written, or null. */
  private readonly pending = new Map<string, { raw: string | null }>();

  constructor(private readonly backends: StoreBackends) {}

  private storeOf(key: string): RawStore {
    return SECRET_KEYS.has(key) ? this.backends.secret : this.backends.plain;
  }

  private async readRaw(key: string): Promise<string | null> {
    const pending = this.pending.get(key);
    if (pending) return pending.raw;
    return this.storeOf(key).get(key);
  }

  /** The value under `key` of the given kind, or undefined when nothing is stored. */
  async read<K extends StoreKind>(key: string, kind: K): Promise<KindValue<K> | undefined> {
    const raw = await this.readRaw(key);
    if (raw === null || raw === undefined) return undefined;
    if (SECRET_KEYS.has(key)) {
      if (kind !== 'text') throw new WrongKindError(key, kind);
      return raw as KindValue<K>;
    }
    return decode(key, kind, raw);
  }

  /** Writes `value` with its kind; undefined or null removes the entry. Resolves once stored. */
  async write(
    key: string,
    kind: StoreKind,
    value: string | number | boolean | null | undefined,
  ): Promise<void> {
    let raw: string | null = null;
    if (value !== undefined && value !== null) {
      if (SECRET_KEYS.has(key)) {
        if (kind !== 'text' || typeof value !== 'string') throw new WrongKindError(key, kind);
        raw = value;
      } else {
        raw = encode(kind, value);
      }
    }
    const mark = { raw };
    this.pending.set(key, mark);
    try {
      const store = this.storeOf(key);
      await (raw === null ? store.remove(key) : store.set(key, raw));
    } finally {
      if (this.pending.get(key) === mark) this.pending.delete(key);
    }
  }
}
