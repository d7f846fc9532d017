/**
 * Preferences in `localStorage`, under one prefix. Values are kept as JSON so each keeps its type; a
 * stored value of another type, or text that does not parse, reads as absent. Storage that cannot
 * be read (disabled, private mode, a throwing getter) makes the load fail; a write that cannot be
 * persisted (storage full) still updates the loaded values, so the run goes on.
 */
import type { Preferences, PreferencesStore } from '../../types';

const PREFIX = 'quorvex.v3:';

type Stored = number | boolean | string;

export function createWebPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  let loading: Promise<PreferencesStore> | undefined;
  return {
    obtain() {
      // Read in a task of its own: start-up asks for it early, and the first screen does not wait for it.
      loading ??= new Promise<PreferencesStore>((resolve, reject) =>
        setTimeout(() => {
          try {
            resolve(loadStore(storage()));
          } catch (error) {
            reject(error);
          }
        }, 0),
      );
      return loading;
    },
  };
}

function loadStore(storage: Storage): PreferencesStore {
  const values = new Map<string, Stored>();
  for (let i = 0; i < storage.length; i++) {
    const fullKey = storage.key(i);
    if (!fullKey?.startsWith(PREFIX)) continue;
    const value = parse(storage.getItem(fullKey));
    if (value !== undefined) values.set(fullKey.slice(PREFIX.length), value);
  }
  const write = (key: string, value: Stored) => {
    values.set(key, value);
    try {
      storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Full or read-only storage: the value lives for this run.
    }
  };
  const read = <T extends Stored>(key: string, accept: (value: Stored) => value is T): T | undefined => {
    const value = values.get(key);
    return value !== undefined && accept(value) ? value : undefined;
  };
  return {
    getInt: (key) => read(key, (v): v is number => typeof v === 'number' && Number.isSafeInteger(v)),
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
      write(key, value);
    },
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
  };
}

function parse(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
