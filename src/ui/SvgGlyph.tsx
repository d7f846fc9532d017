/** An SVG icon in the current colour, as big as the font: one element, no style engine. */
import type { CSSProperties, ReactNode } from 'react';
import styles from './svg-glyph.module.css';

/** `children` draw over the path, in the same 24-unit box (a number on an arrow, say). */
export function SvgGlyph({ path, style, className, children }: { readonly path: string; readonly style?: CSSProperties; readonly className?: string; readonly children?: ReactNode }) {
  return (
    <svg className={className ? `${styles.glyph} ${className}` : styles.glyph} viewBox="0 0 24 24" aria-hidden focusable="false" style={style}>
      <path d={path} />
      {children}
    </svg>
  );
}
