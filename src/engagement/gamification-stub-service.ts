/**
 * The request handler built into the app that answers like the platform's gamification endpoint, with
 * fixed content: an enabled banner for no screen at "/gamification_banner", an icon for the route
 * "/audioPlayer" at "/gamification_icon". It is an HTTP client like any other, so pointing the app
 * at a real endpoint is a settings change.
 */
import type { HttpClient, HttpResponse } from '../platform/types';

/** Fixed placeholder addresses on a host that tests answer themselves. */
const PROMOTION_PAGE = 'https://promo.example.com/senandung.html';
const PROMOTION_ICON = 'https://promo.example.com/icon.png';

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

export const STUB_BANNER = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: PROMOTION_PAGE,
  isEnabled: true,
  activityPaths: [] as string[],
};

export const STUB_ICON = {
  type: 'icon',
  title: 'Title',
  imageUrl: PROMOTION_ICON,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: PROMOTION_PAGE,
  activityPaths: ['/audioPlayer'],
};

export interface StubOptions {
  /** Replaces the routes of both answers (a tester's switch); the shipped answers are kept otherwise. */
  readonly activityPaths?: readonly string[];
}

export function createGamificationStubService(options: StubOptions = {}): HttpClient {
  const json = (body: object): HttpResponse => ({
    status: 200,
    text: JSON.stringify(options.activityPaths ? { ...body, activityPaths: options.activityPaths } : body),
  });
  return {
    async get(url, request = {}) {
      const headers = request.headers ?? {};
      if (REQUIRED_HEADERS.some((name) => !Object.hasOwn(headers, name))) return { status: 400, text: 'Headers are not found' };
      const path = new URL(url, 'stub://promotion').pathname;
      if (path === '/gamification_banner') return json(STUB_BANNER);
      if (path === '/gamification_icon') return json(STUB_ICON);
      return { status: 404, text: 'Not found' };
    },
  };
}
