/**
 * Everything the app says about a kind of screen, in one table: the kind text reported in crash
 * hints, the page's accessibility label, the configuration type name analytics sends as "to", and
 * the kind words its routes are made of. Routes are "/" + kind word + "_" + Unix seconds + "_" +
 * ten lower-case hexadecimal digits; About alone has the fixed route "/about".
 */
import type { ActivityKind } from './model';

export interface ScreenKind {
  readonly kindText: string;
  readonly pageLabel: string;
  readonly typeName: string;
  readonly routeWords: readonly string[];
}

export const SCREEN_KINDS: Readonly<Record<ActivityKind, ScreenKind>> = {
  dashboard: { kindText: 'dashboard_activity', pageLabel: 'Dashboard page', typeName: 'DashboardActivityConfig', routeWords: ['dashboard'] },
  audioPlayer: {
    kindText: 'audio_player_activity',
    pageLabel: 'Audio player page',
    typeName: 'AudioPlayerActivityConfig',
    routeWords: ['audioplayer', 'audioplayeronline'],
  },
  webView: { kindText: 'web_view_activity', pageLabel: 'Web view page', typeName: 'WebViewActivityConfig', routeWords: ['custompage'] },
  about: { kindText: 'about_activity', pageLabel: 'About page', typeName: 'AboutActivityConfig', routeWords: [] },
};

/** The About screen's one route, and the glyph its action shows (MaterialIcons "info_outline"). */
export const ABOUT_ROUTE = '/about';
export const ABOUT_GLYPH = { fontFamily: 'MaterialIcons', codePoint: 0xe33d } as const;

/**
 * A configured route (every one but About's): a kind word, Unix seconds and ten hexadecimal digits.
 * The schema's pattern too, so that an editor refuses what the build does.
 */
export const ROUTE_PATTERN = new RegExp(
  `^/(${Object.values(SCREEN_KINDS)
    .flatMap((kind) => kind.routeWords)
    .join('|')})_\\d+_[0-9a-f]{10}$`,
);

/** How a route is written, in a publisher's words. */
export const ROUTE_FORM = '"/" + kind word + "_" + Unix seconds + "_" + ten lower-case hexadecimal digits, or "/about" for About';

/** The kind word of a configured route, or nothing for any other text. */
export function routeWord(route: string): string | undefined {
  return ROUTE_PATTERN.exec(route)?.[1];
}
