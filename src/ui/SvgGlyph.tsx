/** An SVG icon in the current colour, as big as the font: one element, no style engine. */
import type { CSSProperties } from 'react';
import styles from './svg-glyph.module.css';

export function SvgGlyph({ path, style, className }: { readonly path: string; readonly style?: CSSProperties; readonly className?: string }) {
  return (
    <svg className={className ? `${styles.glyph} ${className}` : styles.glyph} viewBox="0 0 24 24" aria-hidden focusable="false" style={style}>
      <path d={path} />
    </svg>
  );
}
