/**
 * The IAB consent string (the TC string), kept in local storage under the key the framework's
 * mobile SDKs use, "IABTCF_TCString", where the framework's own library can read it. The clean-up
 * removes it when it does not decode or was last updated more than 13 months ago.
 */
export const TC_STRING_KEY = 'IABTCF_TCString';

function readTcString(): string | null {
  try {
    return window.localStorage.getItem(TC_STRING_KEY);
  } catch {
    return null;
  }
}

export function storeTcString(value: string): void {
  try {
    window.localStorage.setItem(TC_STRING_KEY, value);
  } catch {
    // Storage refused: the consent tool keeps its own copy.
  }
}

/** Whether a string last updated at `lastUpdated` is outdated at `now`: more than 13 calendar months old. */
export function isOutdated(lastUpdated: Date, now: Date): boolean {
  const cutoff = new Date(now.getTime());
  cutoff.setMonth(cutoff.getMonth() - 13);
  return lastUpdated.getTime() < cutoff.getTime();
}

/** Longer than any consent string a consent tool writes: such a value is not one, and is not read further. */
const MAX_TC_STRING_LENGTH = 64 * 1024;
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The core segment's fixed fields, up to the vendor sections: 213 bits in 36 characters. */
const CORE_FIXED_CHARACTERS = 36;

/**
 * When a TC string (version 2) was last updated, read from its core segment's first 78 bits
 * (version, created, last updated, in deciseconds), or undefined when it is no such string. Read
 * here rather than by the framework's decoder, whose time depends on what the bits say rather than on
 * the string's length (2,000 characters of one letter took it 200 ms, 64,000 a second, in Node): a
 * stored value is read at every start, before the first screen, in time that stays bounded.
 */
export function tcStringLastUpdated(value: string): Date | undefined {
  if (value.length > MAX_TC_STRING_LENGTH) return undefined;
  const segments = value.split('.');
  if (segments.some((segment) => segment.length === 0 || [...segment].some((character) => !BASE64URL.includes(character)))) return undefined;
  const core = segments[0]!;
  if (core.length < CORE_FIXED_CHARACTERS) return undefined;
  // The first 13 characters hold 78 bits: read them as one number of bits, 6 at a time.
  let bits = 0n;
  for (const character of core.slice(0, 13)) bits = (bits << 6n) | BigInt(BASE64URL.indexOf(character));
  const field = (from: number, width: number) => Number((bits >> BigInt(78 - from - width)) & ((1n << BigInt(width)) - 1n));
  if (field(0, 6) !== 2) return undefined;
  const lastUpdated = new Date(field(42, 36) * 100);
  return lastUpdated.getTime() > 0 ? lastUpdated : undefined;
}

/**
 * Removes the stored string when outdated, or when not even its date can be read (no version 2 string,
 * or longer than any consent tool writes); answers whether it removed one.
 */
export async function removeOutdatedTcString(now: () => number): Promise<boolean> {
  const stored = readTcString();
  if (stored === null) return false;
  const lastUpdated = tcStringLastUpdated(stored);
  if (lastUpdated !== undefined && !isOutdated(lastUpdated, new Date(now()))) return false;
  try {
    window.localStorage.removeItem(TC_STRING_KEY);
  } catch {
    return false;
  }
  return true;
}
