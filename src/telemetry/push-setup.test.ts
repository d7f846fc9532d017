/*
 * Checks how deep-link text becomes a route and what the push start-up does on a fake platform.
 * The first suite calls the pure parser directly. The second builds a fresh platform, gate and
 * already started `PushSetup` for each test, then drives them by taps and opened notifications.
 * Results are read from two places: the platform's journal of calls, and the list of route names
 * the fake navigator was given.
 */
import { describe, expect, it } from 'vitest';
import { NavigationGate } from '../shell/navigation/navigation-gate';
import { buildAppConfig } from '../config/build-config';
import { recordsOfWhole } from '../config/screen-records';
import { FIXTURE_SETTINGS, ROUTES, fixtureDocument } from '../config/test-fixture';
import { createFakePlatform } from '../platform/testing/fake-platform';
import { deepLinkRoute, PushSetup } from './push-setup';

describe('deep links', () => {
  // The scheme match is case-sensitive, so only the two listed spellings pass. The custom page row
  // is cut at its second "://", leaving "/custompage_1_0000000000"; a bare scheme leaves an empty
  // rest and so "/".
  it.each([
    ['quorvexv3://dashboard_1669967120_2add4693c3', '/dashboard_1669967120_2add4693c3'],
    ['quorvexV3://dashboard_1669967120_2add4693c3', '/dashboard_1669967120_2add4693c3'],
    ['quorvexv3://custompage_1_0000000000://index.html', '/custompage_1_0000000000'],
    ['quorvexv3://', '/'],
    ['QUORVEXV3://dashboard_1', undefined],
    ['QuorvexV3://dashboard_1', undefined],
    ['https://example.com', undefined],
  ])('%s leads to %s', (path, route) => {
    expect(deepLinkRoute(path)).toBe(route);
  });
});

describe('the push start-up', () => {
  function setUp() {
    const platform = createFakePlatform();
    const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);
    const gate = new NavigationGate({ logEvent: () => undefined, capture: async () => undefined, log: () => undefined });
    const pushed: string[] = [];
    const push = new PushSetup({ config, screens: recordsOfWhole(config), sdk: platform.push, urlLauncher: platform.urlLauncher, gate, gestures: platform.gestures, log: () => undefined });
    push.start({ pushNamed: (name) => void pushed.push(name) });
    return { platform, push, pushed, config };
  }
  // Opening a notification returns before its promise chains finish; a zero timer lets the already
  // queued promise callbacks run before the expectations.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts the service once with the app id, the trigger and the handler, and asks for the permission at the first tap, once', () => {
    const { platform, push, config } = setUp();
    // `setUp` has already started it, so this second call must return at the `started` flag and
    // add no journal lines.
    push.start({ pushNamed: () => undefined });
    const pushLines = () => platform.journal.filter((l) => l.startsWith('push:'));
    expect(pushLines()).toEqual([`push: init ${config.pushAppId}`, 'push: trigger prompt_ios=true', 'push: handler']);
    platform.tap();
    platform.tap();
    expect(pushLines()).toEqual([`push: init ${config.pushAppId}`, 'push: trigger prompt_ios=true', 'push: handler', 'push: permission fallback=false']);
  });

  // A non-empty launch URL decides alone: the path beside it is never read, even when the URL's
  // scheme is refused. `slice(1)` drops the route's leading "/", which `deepLinkRoute` puts back.
  it.each([
    { name: 'an https launch URL opens only the address', notification: { launchURL: 'https://a.example/x', additionalData: { path: `quorvexv3://${ROUTES.album.slice(1)}` } }, opened: ['open https://a.example/x'], pushed: [] },
    { name: 'an http launch URL opens the address', notification: { launchURL: 'http://a.example/x' }, opened: ['open http://a.example/x'], pushed: [] },
    { name: 'a mail launch URL does nothing, even with a path', notification: { launchURL: 'mailto:a@b.example', additionalData: { path: `quorvexv3://${ROUTES.album.slice(1)}` } }, opened: [], pushed: [] },
    { name: 'a deep link opens its screen through the gate', notification: { additionalData: { path: `quorvexv3://${ROUTES.album.slice(1)}` } }, opened: [], pushed: [ROUTES.album] },
    { name: 'a path that is no text does nothing', notification: { additionalData: { path: 42 } }, opened: [], pushed: [] },
    { name: 'an unknown route does nothing', notification: { additionalData: { path: 'quorvexv3://dashboard_9_9999999999' } }, opened: [], pushed: [] },
  ])('$name', async ({ notification, opened, pushed: expected }) => {
    const { platform, pushed } = setUp();
    platform.openNotification(notification);
    await settle();
    expect(platform.journal.filter((l) => l.startsWith('open '))).toEqual(opened);
    expect(pushed).toEqual(expected);
  });
});
