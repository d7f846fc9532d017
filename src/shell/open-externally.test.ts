/*
 * Runs openExternally against a fake launcher whose canOpen answer is fixed and which records each
 * address passed to open.
 */
import { describe, expect, it } from 'vitest';
import { openExternally } from './open-externally';

function launcher(openable: boolean) {
  const opened: string[] = [];
  // The comma expression records the address, then answers true.
  return { opened, canOpen: async () => openable, open: async (address: string) => (opened.push(address), true) };
}

describe('openExternally', () => {
  it('opens an address the launcher can open', async () => {
    const l = launcher(true);
    await openExternally(l, 'https://play.google.com/store/apps/details?id=a.b.c.d.e');
    expect(l.opened).toEqual(['https://play.google.com/store/apps/details?id=a.b.c.d.e']);
  });

  it('fails with "Could not launch " and the address, opening nothing', async () => {
    const l = launcher(false);
    await expect(openExternally(l, 'market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    // The refusal comes before open is called, so nothing may be recorded.
    expect(l.opened).toEqual([]);
  });
});
