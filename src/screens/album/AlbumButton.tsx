/**
 * The album screen's text and outlined buttons, of plain styles: they draw on every opening, where
 * the toolkit's buttons would run its style engine. They take the toolkit theme's primary colour and
 * button type, so they look as the toolkit's buttons on the same screen do.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { TapButton, type TapButtonProps } from '../../ui/TapButton';
import styles from './player-controls.module.css';

export function AlbumButton({ variant = 'text', className, style, ...rest }: TapButtonProps & { readonly variant?: 'text' | 'outlined' }) {
  const theme = useTheme();
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = theme.typography.button;
  const look: CSSProperties = { color: theme.palette.primary.main, fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, ...style };
  return <TapButton {...rest} className={[variant === 'outlined' ? styles.outlinedButton : styles.textButton, className].filter(Boolean).join(' ')} style={look} />;
}
