import { preferencesPort, type PreferencesStore } from '@/platform/preferences';
import { secureStoragePort, type SecureStore } from '@/platform/secureStorage';

/** A value as the device keeps it: one of five kinds. */
type Stored =
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: string[] };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const ICON_DATA = 'icon_data';
/**
 * The session cookies and the user record (legal name, identity number): kept
 * in the platform's secure storage where there is one.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set(['JSESSIONID', 'REMEMBER_ME', 'user_state']);

// The device keeps texts only, so each value carries its kind as a one-letter prefix.
const PREFIX: Record<Stored['kind'], string> = { int: 'i', double: 'd', bool: 'b', string: 's', stringList: 'l' };

function encode(stored: Stored): string {
  const p = PREFIX[stored.kind];
  switch (stored.kind) {
    case 'string':
      return `${p}:${stored.value}`;
    case 'stringList':
      return `${p}:${JSON.stringify(stored.value)}`;
    default:
      return `${p}:${String(stored.value)}`;
  }
}

function decode(text: string): Stored | undefined {
  const body = text.slice(2);
  if (text[1] !== ':') return undefined;
  switch (text[0]) {
    case 'i':
    case 'd': {
      const n = Number(body);
      if (body === '' || Number.isNaN(n)) return undefined;
      return { kind: text[0] === 'i' ? 'int' : 'double', value: n };
    }
    case 'b':
      return body === 'true' || body === 'false' ? { kind: 'bool', value: body === 'true' } : undefined;
    case 's':
      return { kind: 'string', value: body };
    case 'l': {
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((e) => typeof e === 'string')) return { kind: 'stringList', value: list };
      } catch {
        /* a damaged entry reads as absent */
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

function kindOf(value: unknown): Stored | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { kind: 'int', value } : { kind: 'double', value };
  }
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'string') return { kind: 'string', value };
  if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return { kind: 'stringList', value: [...value] };
  return undefined;
}

/**
 * The only access to the device preferences. Reads answer from an in-memory
 * copy loaded whole by `init`; writes change the copy at once and reach the
 * device afterwards, in the order they were made.
 */
export class SPUtil {
  static _sharedPreferences: {
    device: PreferencesStore;
    secure: SecureStore | null;
    memory: Map<string, Stored>;
  } | null = null;
  private static _writes: Promise<void> = Promise.resolve();

  // One load at a time: callers that arrive while the store opens share it.
  private static _opening: Promise<boolean> | null = null;

  static init(): Promise<boolean> {
    if (SPUtil._sharedPreferences) return Promise.resolve(true);
    SPUtil._opening ??= SPUtil.load().finally(() => {
      SPUtil._opening = null;
    });
    return SPUtil._opening;
  }

  private static async load(): Promise<boolean> {
    const device = preferencesPort.get();
    const secure = secureStoragePort.get();
    const memory = new Map<string, Stored>();
    for (const key of await device.keys()) {
      const text = await device.get(key);
      const stored = text === null ? undefined : decode(text);
      if (stored) memory.set(key, stored);
    }
    if (secure) await SPUtil.loadSecure(device, secure, memory);
    SPUtil._sharedPreferences = { device, secure, memory };
    return true;
  }

  // Secure entries come from the secure storage; any left in plain preferences move there.
  private static async loadSecure(device: PreferencesStore, secure: SecureStore, memory: Map<string, Stored>): Promise<void> {
    for (const key of SECURE_KEYS) {
      const plain = memory.get(key);
      const text = await secure.get(key);
      const stored = text === null ? undefined : decode(text);
      if (stored) memory.set(key, stored);
      else if (plain) await secure.set(key, encode(plain));
      else memory.delete(key);
      if (plain) await device.remove(key);
    }
  }

  private static get open() {
    const store = SPUtil._sharedPreferences;
    if (!store) throw new Error('SPUtil.init has not completed');
    return store;
  }

  private static write(key: string, stored: Stored | null): Promise<void> {
    const { device, secure, memory } = SPUtil.open;
    if (stored) memory.set(key, stored);
    else memory.delete(key);
    const target = secure && SECURE_KEYS.has(key) ? secure : device;
    const step = SPUtil._writes.then(() => (stored ? target.set(key, encode(stored)) : target.remove(key)));
    SPUtil._writes = step.catch((e: unknown) => console.warn('preference write failed', key, e));
    return step;
  }

  /** Resolves when every write made so far has reached the device. */
  static flush(): Promise<void> {
    return SPUtil._writes;
  }

  static async getString(key: string): Promise<string | null> {
    const stored = SPUtil.open.memory.get(key);
    return stored?.kind === 'string' ? stored.value : null;
  }

  static async getBool(key: string): Promise<boolean | null> {
    const stored = SPUtil.open.memory.get(key);
    return stored?.kind === 'bool' ? stored.value : null;
  }

  /** The stored text decoded as JSON; throws when the text is not JSON. */
  static getObject(key: string): JsonValue | null {
    const stored = SPUtil.open.memory.get(key);
    if (stored?.kind !== 'string') return null;
    return JSON.parse(stored.value) as JsonValue;
  }

  static async saveObject(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`cannot encode a value for "${key}"`);
    void SPUtil.write(key, { kind: 'string', value: text });
  }

  /** Stores the value as the kind that matches it; anything else is not stored. */
  static async save(key: string, value: unknown): Promise<void> {
    const stored = kindOf(value);
    if (stored) void SPUtil.write(key, stored);
  }

  static async remove(key: string): Promise<void> {
    if (SPUtil.open.memory.has(key)) void SPUtil.write(key, null);
  }

  static getObjectList(): JsonMap[] | null {
    const stored = SPUtil._sharedPreferences?.memory.get(ICON_DATA);
    if (stored?.kind !== 'stringList') return null;
    return stored.value.map((text) => JSON.parse(text) as JsonMap);
  }

  static async putObjectList(list: JsonMap[]): Promise<void> {
    await SPUtil.write(ICON_DATA, { kind: 'stringList', value: list.map((m) => JSON.stringify(m)) });
  }

  /** Forgets the opened store, so that the next `init` reads the device again (tests, restarts). */
  static _reset(): void {
    SPUtil._sharedPreferences = null;
    SPUtil._opening = null;
    SPUtil._writes = Promise.resolve();
  }
}
