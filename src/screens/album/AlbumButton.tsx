/**
 * The album screen's text and outlined buttons, of plain styles: they draw on every opening, where
 * the toolkit's buttons would run its style engine. They take the screen's configured primary colour
 * and button type, the same the toolkit's buttons on the screen are drawn from.
 */
import type { CSSProperties } from 'react';
import { TapButton, type TapButtonProps } from '../../ui/TapButton';
import { useThemeScope } from '../../ui/theme-scope';
import { albumLook } from './album-look';
import styles from './player-controls.module.css';

export function AlbumButton({ variant = 'text', className, style, ...rest }: TapButtonProps & { readonly variant?: 'text' | 'outlined' }) {
  const look = albumLook(useThemeScope().theme);
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = look.button;
  const drawn: CSSProperties = { color: look.primary, fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, ...style };
  return <TapButton {...rest} className={[variant === 'outlined' ? styles.outlinedButton : styles.textButton, className].filter(Boolean).join(' ')} style={drawn} />;
}
