import { describe, expect, it } from 'vitest';
import { failedModuleAddress, freshAddress } from './fresh-import';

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
    expect(failedModuleAddress(error, origin)).toBe(expected);
  });

  it('is new for every attempt', () => {
    expect(freshAddress(`${origin}/assets/A.js`, 1)).not.toBe(freshAddress(`${origin}/assets/A.js`, 2));
  });
});
