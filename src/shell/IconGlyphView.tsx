/*
 * Turns a configured glyph into either an SVG path or a font character, with size, colour and
 * opacity shared by both.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../config/colors';
import type { AppIconStyle, IconGlyph } from '../config/model';
import { iconFontWeight } from '../platform/icon-fonts';
import { SvgGlyph } from '../ui/SvgGlyph';
import { MATERIAL_ICONS } from './material-icons';

interface Props {
  readonly glyph: IconGlyph;
  readonly style: AppIconStyle;
}

/** Draws an icon of the configuration: a Material icon from the table, or a Font Awesome glyph by code point. */
export function IconGlyphView({ glyph, style }: Props) {
  const css: CSSProperties = { fontSize: style.size, color: cssColor(style.color), opacity: style.opacity };
  if (glyph.fontFamily === 'MaterialIcons') {
    const path = MATERIAL_ICONS.get(glyph.codePoint);
    // A code point missing from the table draws nothing.
    return path ? <SvgGlyph path={path} style={css} /> : null;
  }
  // The character is hidden from screen readers and centred in a box 1.25 times the font size, so
  // size 24 gives 30 pixels and glyphs of different widths line up.
  return (
    <span
      aria-hidden
      style={{
        ...css,
        fontFamily: glyph.fontFamily,
        fontWeight: iconFontWeight(glyph.fontFamily),
        fontStyle: 'normal',
        lineHeight: 1,
        display: 'inline-block',
        width: '1.25em',
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
