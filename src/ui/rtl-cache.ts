/** The style cache of right-to-left locales: every style is mirrored. */
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export const rtlCache = createCache({ key: 'qrtl', stylisPlugins: [prefixer, rtlPlugin] });
