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

/** Removes the stored string when outdated or undecodable; answers whether it removed one. */
export async function removeOutdatedTcString(now: () => number): Promise<boolean> {
  const stored = readTcString();
  if (stored === null) return false;
  // The decoder loads only when there is a string to look at.
  const { TCString } = await import('@iabtechlabtcf/core');
  let outdated: boolean;
  try {
    const lastUpdated = TCString.decode(stored).lastUpdated;
    outdated = !(lastUpdated instanceof Date) || Number.isNaN(lastUpdated.getTime()) || isOutdated(lastUpdated, new Date(now()));
  } catch {
    outdated = true;
  }
  if (!outdated) return false;
  try {
    window.localStorage.removeItem(TC_STRING_KEY);
  } catch {
    return false;
  }
  return true;
}
