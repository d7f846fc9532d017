/*
 * Drives the consent flow against a fake consent SDK and compares the SDK's journal of calls, the
 * console lines and the app log. The helper waits for both halves of the flow: the request, which
 * covers only the clean-up, and then the part that goes on in the background. The cases cover the
 * form's path by status number, failures that end the flow, the fallback dialog and a failing
 * clean-up.
 */
import { describe, expect, it } from 'vitest';
import { ConsentPlatformError } from '../platform/ads-types';
import { createFakeConsentSdk, type FakeConsentOptions } from '../platform/testing/fake-ads';
import { ConsentManager } from './consent-manager';

async function run(options: FakeConsentOptions) {
  const sdk = createFakeConsentSdk(options);
  const lines: string[] = [];
  const logged: string[] = [];
  const manager = new ConsentManager({ sdk, console: { log: (t) => void lines.push(t) }, appLog: (t) => void logged.push(t) });
  await manager.request();
  // `flow` is replaced only once the clean-up has succeeded, so it has to be read after `request`
  // completes; before that it is an already resolved promise.
  await manager.flow;
  return { journal: sdk.journal, lines, logged };
}

describe('the consent flow', () => {
  it.each([
    { name: 'not required: the form is loaded but not shown', status: 1, shown: false },
    { name: 'obtained: the form is not shown again', status: 3, shown: false },
    { name: 'required: the form is shown', status: 2, shown: true },
    { name: 'unknown: the form is shown', status: 0, shown: true },
  ])('$name', async ({ status, shown }) => {
    const { journal } = await run({ status });
    // The form is loaded before the status is read, so 'load form' appears even where the form is
    // not shown.
    expect(journal).toEqual(['remove outdated', 'update', 'load form', ...(shown ? ['show form'] : [])]);
  });

  it('reads an unknown status number as unknown, logging it', async () => {
    const { journal, logged } = await run({ status: 7 });
    expect(journal.at(-1)).toBe('show form');
    expect(logged).toEqual(['Error: unknown ConsentStatus value: 7']);
  });

  it.each([
    { name: 'a failing update', options: { updateFails: true }, journal: ['remove outdated', 'update'] },
    { name: 'a failing form load', options: { formFails: true }, journal: ['remove outdated', 'update', 'load form'] },
  ])('ends silently on $name', async ({ options, journal: expected }) => {
    const { journal, lines } = await run(options);
    expect(journal).toEqual(expected);
    // The dialog line belongs to the branch without a form, so a failure on this path prints
    // nothing.
    expect(lines).toEqual([]);
  });

  // A granted dialog decides at once; otherwise only the status NOT_REQUIRED gives true. A
  // platform error while reading the status leaves it undefined, which counts as false.
  it.each([
    { name: 'consent granted', options: { fallbackAnswer: true }, outcome: true },
    { name: 'no answer and status REQUIRED', options: { fallbackAnswer: undefined, fallbackStatus: 'REQUIRED' }, outcome: false },
    { name: 'refused but NOT_REQUIRED', options: { fallbackAnswer: false, fallbackStatus: 'NOT_REQUIRED' }, outcome: true },
    { name: 'refused and OBTAINED', options: { fallbackAnswer: false, fallbackStatus: 'OBTAINED' }, outcome: false },
    { name: 'a failing status read by the platform', options: { fallbackAnswer: false, fallbackStatusError: new ConsentPlatformError('no') }, outcome: false },
    { name: 'a platform error from the dialog', options: { fallbackShowError: new ConsentPlatformError('no') }, outcome: false },
  ])('without a form, shows the fallback dialog: $name gives $outcome', async ({ options, outcome }) => {
    const { journal, lines } = await run({ formAvailable: false, ...options });
    expect(journal).toEqual(['remove outdated', 'update', 'show fallback']);
    // Comparing the whole list also shows that platform errors are not printed themselves.
    expect(lines).toEqual([`GDPR dialog value is ${outcome}`]);
  });

  it('writes any other fallback error to the console before the outcome', async () => {
    const { lines } = await run({ formAvailable: false, fallbackShowError: new Error('broken') });
    expect(lines).toEqual(['Error: broken', 'GDPR dialog value is false']);
  });

  it('fails the request when the clean-up fails, before any update', async () => {
    const sdk = createFakeConsentSdk({ removeFails: new Error('storage') });
    const manager = new ConsentManager({ sdk, console: { log: () => undefined }, appLog: () => undefined });
    // The clean-up is awaited outside the flow's own catch, so its error reaches the caller of
    // `request`.
    await expect(manager.request()).rejects.toThrow('storage');
    expect(sdk.journal).toEqual(['remove outdated']);
  });
});
