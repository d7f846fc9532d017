/*
 * Tests the consent string clean-up on strings encoded by the framework's own library, so the bit
 * reader in tc-string is held against a real encoder. Each clean-up case puts a value into a fake
 * window's storage, runs the clean-up at a fixed time, and checks both its answer and what storage
 * still holds. The last cases call the date reader and the age rule directly.
 */
import { GVL, TCModel, TCString } from '@iabtechlabtcf/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOutdated, removeOutdatedTcString, TC_STRING_KEY, tcStringLastUpdated } from './tc-string';

/** A TC string last updated on the given day, made with the framework's own library. */
function tcStringUpdated(day: string): string {
  // The vendor list is handed over as an object with empty sections; the cast gets this cut-down
  // list past the constructor's type.
  const gvl = new GVL({ vendorListVersion: 100, tcfPolicyVersion: 4, lastUpdated: day, purposes: {}, specialPurposes: {}, features: {}, specialFeatures: {}, vendors: {}, stacks: {}, dataCategories: {} } as never);
  const model = new TCModel(gvl);
  model.cmpId = 10;
  model.cmpVersion = 1;
  model.created = new Date(day);
  model.lastUpdated = new Date(day);
  return TCString.encode(model);
}

/**
 * Thirteen months before this is 20 November 2025, so 21 December 2025 is kept and 20 October 2025
 * is removed.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');

describe('the consent string clean-up', () => {
  let stored: Map<string, string>;
  beforeEach(() => {
    stored = new Map();
    vi.stubGlobal('window', {
      localStorage: {
        // An absent key must read as null, as in real storage: undefined would pass the clean-up's
        // null check and fail at its length.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
        removeItem: (key: string) => void stored.delete(key),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Values are functions, so encoding runs inside each test. The version 1 row swaps the first
  // letter for B, which is 1 in base64url where C is 2; 20 characters fall short of the 36 the
  // core needs, and 70,000 exceed the limit of 65,536.
  it.each([
    { name: 'a string updated a month ago is kept', value: () => tcStringUpdated('2026-11-20T00:00:00Z'), removed: false },
    { name: 'a string updated twelve months ago is kept', value: () => tcStringUpdated('2025-12-21T00:00:00Z'), removed: false },
    { name: 'a string updated fourteen months ago is removed', value: () => tcStringUpdated('2025-10-20T00:00:00Z'), removed: true },
    { name: 'a string that does not decode is removed', value: () => 'not a consent string', removed: true },
    { name: 'a version 1 string is removed', value: () => `B${tcStringUpdated('2026-11-20T00:00:00Z').slice(1)}`, removed: true },
    { name: 'a core segment cut short is removed', value: () => tcStringUpdated('2026-11-20T00:00:00Z').slice(0, 20), removed: true },
    { name: 'a string longer than any consent tool writes is removed', value: () => `${tcStringUpdated('2026-11-20T00:00:00Z')}.${'w'.repeat(70_000)}`, removed: true },
  ])('$name', async ({ value, removed }) => {
    stored.set(TC_STRING_KEY, value());
    expect(await removeOutdatedTcString(() => NOW)).toBe(removed);
    expect(stored.has(TC_STRING_KEY)).toBe(!removed);
  });

  it('reads the last update as the framework\'s own decoder does, whatever the rest of the string says', () => {
    // The time ends in whole tenths of a second, the format's unit, so nothing is lost in
    // encoding.
    const made = tcStringUpdated('2026-03-04T05:06:07.800Z');
    expect(tcStringLastUpdated(made)).toEqual(TCString.decode(made).lastUpdated);
    // A tail the decoder takes its time over costs the reading nothing more.
    expect(tcStringLastUpdated(`${made.split('.')[0]}${'w'.repeat(60_000)}`)).toEqual(new Date('2026-03-04T05:06:07.800Z'));
  });

  it('answers false without a stored string', async () => {
    expect(await removeOutdatedTcString(() => NOW)).toBe(false);
  });

  it('counts 13 calendar months', () => {
    const now = new Date('2026-12-20T12:00:00Z');
    // One second either side of the cut-off, which is noon on 20 November 2025.
    expect(isOutdated(new Date('2025-11-20T12:00:01Z'), now)).toBe(false);
    expect(isOutdated(new Date('2025-11-20T11:59:59Z'), now)).toBe(true);
  });
});
