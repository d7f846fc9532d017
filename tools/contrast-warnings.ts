/**
 * Warnings of text a listener may not be able to read: a configured text colour on what it is drawn
 * over (a tile's picture, by its average colour, or the page; About's picture under its shade; an
 * opaque app bar) below WCAG's 4.5:1, or 3:1 for large text. Never a change of the publisher's
 * colours: a picture's average is a guide, and the publisher judges.
 */
import type { ConfigDocument } from '../src/config/document-schema.ts';
import { dashboardTiles, screenTheme } from '../src/config/lookups.ts';
import type { AppConfig, AppTextStyle, ArgbColor, TextRole } from '../src/config/model.ts';
import { completeTextStyle } from '../src/ui/text-style.ts';
import type { DocumentWarning } from './config-document.ts';

type Rgb = readonly [number, number, number];

const rgbOf = (color: ArgbColor): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
const alphaOf = (color: ArgbColor) => ((color >>> 24) & 0xff) / 255;

/** `color` drawn over the opaque `ground`. */
function over(color: ArgbColor, ground: Rgb): Rgb {
  const a = alphaOf(color);
  const rgb = rgbOf(color);
  return [0, 1, 2].map((i) => rgb[i]! * a + ground[i]! * (1 - a)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG's contrast ratio of two opaque colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; other text 4.5:1. */
function needed(role: TextRole, style: AppTextStyle | undefined): number {
  const { size, weight } = completeTextStyle(role, style);
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

/** A picture's average colour, where it can be read. */
export type PictureColour = (path: string) => Rgb | undefined;

const SHADE = 0x73000000; // About's picture is darkened by black at 45 %.

export function contrastWarnings(doc: ConfigDocument, app: AppConfig, pictureColour: PictureColour): DocumentWarning[] {
  const warnings: DocumentWarning[] = [];
  const check = (path: string, what: string, text: ArgbColor, ground: Rgb | undefined, groundName: string, need: number) => {
    if (!ground) return;
    const ratio = contrast(over(text, ground), ground);
    // Rounded down, so that a ratio just short of the need never reads as meeting it.
    if (ratio < need) warnings.push({ place: { path }, message: `${what} reads ${(Math.floor(ratio * 100) / 100).toFixed(2)}:1 on ${groundName}; ${need}:1 is needed to be read` });
  };
  const routeIndex = new Map(doc.activities.map((entry, index) => [entry.config.route, index] as const));
  const screenGround = (index: number): { rgb: Rgb | undefined; name: string } => {
    const config = app.activities[index]!.config;
    const theme = screenTheme(app, config);
    const page = rgbOf(theme.colors.scaffoldBackgroundColor);
    if (!config.backgroundImage) return { rgb: page, name: 'the page' };
    // A picture covers the page's colour.
    return { rgb: pictureColour(config.backgroundImage), name: 'the page\'s picture' };
  };

  app.activities.forEach((entry, index) => {
    const config = entry.config;
    const theme = screenTheme(app, config);
    const docConfig = doc.activities[index]!.config;
    // An opaque app bar's title on the bar.
    const bar = theme.appBarStyle;
    if (bar.backgroundColor !== undefined && alphaOf(bar.backgroundColor) === 1 && bar.titleStyle.color !== undefined) {
      const own = docConfig.theme?.appBarStyle !== undefined;
      check(own ? `activities[${index}].config.theme.appBarStyle.titleStyle.color` : 'theme.appBarStyle.titleStyle.color', `the app bar's title of "${config.title}"`, bar.titleStyle.color, rgbOf(bar.backgroundColor), 'the bar', needed('titleLarge', bar.titleStyle));
    }
    if (config.kind === 'dashboard') {
      const ground = screenGround(index);
      const tiles = dashboardTiles(app, config);
      for (const [j, item] of config.items.entries()) {
        const tile = tiles[j]!;
        const owner = routeIndex.get(item.activityRoute);
        if (owner === undefined) continue;
        const at = `activities[${owner}].dashboardItems.${item.itemKey}`;
        const picture = tile.image ? pictureColour(tile.image) : undefined;
        const base = tile.image ? picture : ground.rgb && over(tile.cardColor, ground.rgb);
        const behind = base && over(tile.labelColor, base);
        const groundName = tile.image ? 'its picture (by its average colour)' : ground.name;
        const textColour = (style: AppTextStyle) => style.color ?? theme.colorScheme.onBackground;
        check(`${at}.titleStyle.color`, `the tile title "${tile.title}" on "${config.title}"`, textColour(tile.titleStyle), behind, groundName, needed('titleMedium', tile.titleStyle));
        if (tile.subtitle !== undefined) {
          check(`${at}.subtitleStyle.color`, `the tile subtitle "${tile.subtitle}" on "${config.title}"`, textColour(tile.subtitleStyle), behind, groundName, needed('bodyMedium', tile.subtitleStyle));
        }
      }
    }
    if (config.kind === 'about') {
      const page = rgbOf(theme.colors.scaffoldBackgroundColor);
      const picture = config.backgroundImage ? pictureColour(config.backgroundImage) : page;
      const ground = config.backgroundImage ? picture && over(SHADE, picture) : page;
      const name = config.backgroundImage ? 'its picture under the shade' : 'the page';
      const texts: readonly [TextRole, string][] = [
        ['labelSmall', 'version line'],
        ['headlineSmall', 'developer\'s name'],
        ['titleMedium', '"Terms & Conditions" link'],
      ];
      for (const [role, what] of texts) {
        const style = theme.textTheme[role];
        check(`activities[${index}].config.backgroundImage`, `About's ${what} (${role})`, style?.color ?? theme.colorScheme.onBackground, ground, name, needed(role, style));
      }
      check(`activities[${index}].config.backgroundImage`, 'About\'s title (headlineMedium)', theme.colorScheme.onBackground, ground, name, needed('headlineMedium', theme.textTheme.headlineMedium));
    }
  });
  return warnings;
}
