/*
 * Checks how a failed dynamic import is recovered: the address is read out of the engine's error
 * message, made new for each attempt, and asked for again after growing waits. The import, the
 * repeat import and the wait are all replaced by recorders, so the retry sequence runs without
 * network or delay.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshAddress, importPersistently } from './fresh-import';

const origin = 'http://127.0.0.1:4173';

describe('the address of a module that failed to arrive', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/AboutScreen-3vCy.js`), `${origin}/assets/AboutScreen-3vCy.js`],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${origin}/player/assets/About-x.js`), `${origin}/player/assets/About-x.js`],
    ['an address already retried', new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/A.js?retry=2`), `${origin}/assets/A.js`],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://elsewhere.test/assets/A.js'), undefined],
    ['not a script', new TypeError(`Failed to fetch dynamically imported module: ${origin}/index.html`), undefined],
    ['no error at all', undefined, undefined],
  ])('%s', (_engine, error, expected) => {
    // An address is returned only for a script of the page's own origin, and an earlier retry
    // query is stripped so that queries don't pile up.
    expect(failedModuleAddress(error, origin)).toBe(expected);
  });

  it('is new for every attempt', () => {
    expect(freshAddress(`${origin}/assets/A.js`, 1)).not.toBe(freshAddress(`${origin}/assets/A.js`, 2));
  });
});

describe('a module the page cannot do without', () => {
  const refused = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
  const root = `${origin}/assets/mount-root-x.js`;

  /** Runs an import whose attempts answer in turn ('ok', a refused fetch, or an error of the module's own). */
  async function run(answers: readonly ('ok' | 'refused' | 'unnamed' | 'thrown')[]) {
    const asked: string[] = [];
    const waits: number[] = [];
    const failures: unknown[] = [];
    let turn = 0;
    const answer = (address: string) => {
      asked.push(address);
      // Each attempt takes the next answer. One attempt more than listed finds undefined and falls
      // through to the ReferenceError, which ends the run instead of looping.
      const outcome = answers[turn++];
      if (outcome === 'ok') return Promise.resolve('module');
      // The refusal names the plain root whichever address was asked for, so the retry numbers
      // expected below come from the attempt count.
      if (outcome === 'refused') return Promise.reject(refused(root));
      if (outcome === 'unnamed') return Promise.reject(new TypeError('Importing a module script failed.'));
      return Promise.reject(new ReferenceError('x is not defined'));
    };
    const result = importPersistently({
      load: () => answer('the import'),
      origin,
      // Records the wait and resolves at once.
      wait: async (ms) => void waits.push(ms),
      onFailure: (error) => failures.push(error),
      reimport: answer,
    }).then(
      (module) => module,
      (error: Error) => error.name,
    );
    // The result is awaited first, so the failure count is read once all attempts are over.
    return { result: await result, asked, waits, failures: failures.length };
  }

  it.each([
    ['arrives at once', ['ok'], 'module', ['the import'], []],
    ['arrives on the third attempt, each at a new address', ['refused', 'refused', 'ok'], 'module', ['the import', `${root}?retry=1`, `${root}?retry=2`], [500, 1000]],
    ['in an engine that names no address, the same import again', ['unnamed', 'unnamed', 'ok'], 'module', ['the import', 'the import', 'the import'], [500, 1000]],
    ['an error of the module itself is not fetched again', ['thrown'], 'ReferenceError', ['the import'], []],
    ['one after refused fetches ends it too', ['refused', 'thrown'], 'ReferenceError', ['the import', `${root}?retry=1`], [500]],
  ] as const)('%s', async (_case, answers, result, asked, waits) => {
    const run_ = await run(answers);
    expect(run_).toMatchObject({ result, asked, waits });
    // onFailure is told once per import, not once per attempt: two refusals before a success still
    // count as one.
    expect(run_.failures).toBe(answers[0] === 'ok' ? 0 : 1);
  });

  it('keeps asking, every 15 s once the short waits are spent', async () => {
    // Nine refusals need nine waits: five that double from 500 to 8000, then 15 000 each time,
    // where doubling again would give 16 000.
    const { result, waits } = await run([...Array<'refused'>(9).fill('refused'), 'ok']);
    expect(result).toBe('module');
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 15_000, 15_000, 15_000, 15_000]);
  });
});
