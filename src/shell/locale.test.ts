/*
 * Checks the locale choice with a table of preferred languages; only the first one counts, so
 * id-ID before ar gives English, and old codes such as iw are mapped first.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './locale';

describe('the supported locale', () => {
  it.each([
    [['ar-EG', 'en-US'], 'ar-EG', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['id-ID', 'ar'], 'en-US', 'ltr'],
    [['en-GB'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ] as const)('%j gives %s, %s', (preferred, tag, direction) => {
    expect(supportedLocale(preferred)).toEqual({ tag, direction });
  });
});
