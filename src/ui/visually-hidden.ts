/**
 * Text for screen readers only: laid out nowhere, drawn nowhere, still read. The lengths are
 * strings: in `sx` a bare 1 means 100% and a bare -1 one spacing unit, which made each such label
 * as large as its page and gave the page a scroll range.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  padding: 0,
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
