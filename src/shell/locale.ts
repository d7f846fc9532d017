/** The app's locale: a right-to-left language of the device alone, else English (United States). */

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Legacy language codes that platforms still report, and what they mean now. */
const LEGACY_CODES: Readonly<Record<string, string>> = { iw: 'he', ji: 'yi', in: 'id' };

export interface SupportedLocale {
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

const DEFAULT_LOCALE: SupportedLocale = { tag: 'en-US', direction: 'ltr' };

export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return DEFAULT_LOCALE;
  const [language = '', ...rest] = first.replace(/_/g, '-').split('-');
  const mapped = LEGACY_CODES[language.toLowerCase()] ?? language.toLowerCase();
  if (!RIGHT_TO_LEFT.has(mapped)) return DEFAULT_LOCALE;
  return { tag: [mapped, ...rest].join('-'), direction: 'rtl' };
}
