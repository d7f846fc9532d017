/** The icon font families the configuration names, and the CSS weight each one's glyphs are drawn with. */
const ICON_FONT_WEIGHTS = { MaterialIcons: 400, FontAwesome5: 400, FontAwesome5_Solid: 900 } as const;

export function iconFontWeight(family: string): number {
  return family === 'FontAwesome5_Solid' ? ICON_FONT_WEIGHTS.FontAwesome5_Solid : 400;
}
