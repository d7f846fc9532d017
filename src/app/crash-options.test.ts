/*
 * Checks the functions that turn a configuration into crash-reporting options, a scope and event
 * tags. The first two tests share one config built from the fixture document and settings; the
 * hook's table brings its own events instead.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/build-config';
import { FIXTURE_SETTINGS, fixtureDocument } from '../config/test-fixture';
import { beforeSend, crashReportOptions, crashReportScope, releaseText } from './crash-options';

const config = buildAppConfig(fixtureDocument(), FIXTURE_SETTINGS);

describe('crash-report options', () => {
  it('names the release by id, version, build and platform version', () => {
    expect(releaseText(config)).toBe('com.example.test.fixture.app+2.0.0+1010@2.68.1');
    expect(crashReportOptions(config)).toMatchObject({ sampleRate: 0.1, dsn: '' });
  });

  it('sets the user id and the four tags', () => {
    expect(crashReportScope(config)).toEqual({
      userId: '12345',
      tags: { builderVersion: '2.68.1', appId: 'com.example.test.fixture.app', appVersion: '2.0.0', versionCode: '1010' },
    });
  });

  // Only a string hint adds the `activity` tag, merged beside earlier tags such as `appId`.
  it.each([
    ['a text hint tags the activity', { message: 'x' }, '/album', { message: 'x', tags: { activity: '/album' } }],
    ['into the tags already there', { tags: { appId: 'a' } }, 'About', { tags: { appId: 'a', activity: 'About' } }],
    ['a structured hint leaves the event as it is', { tags: { appId: 'a' } }, { exception: 'Error when navigating to about_activity' }, { tags: { appId: 'a' } }],
    ['no hint leaves it too', { message: 'y' }, undefined, { message: 'y' }],
  ])('before send: %s, and keeps the event', (_name, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});
