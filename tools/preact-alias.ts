/**
 * React's API served by Preact's compatibility layer: the same components in a runtime a fraction
 * of the size, which a phone parses, evaluates and renders in less time. The code is written and
 * type-checked against React; only the bundle resolves "react" and "react-dom" to Preact.
 */
import type { AliasOptions } from 'vite';

export const preactAlias: AliasOptions = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
