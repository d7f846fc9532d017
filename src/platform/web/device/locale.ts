/** The device's preferred languages, and the document's language and direction. */
import type { LocaleSource } from '../../types';

export function createWebLocale(): LocaleSource {
  return {
    preferredLanguages: () => (navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : []),
    apply(tag, direction) {
      document.documentElement.lang = tag;
      document.documentElement.dir = direction;
    },
  };
}
