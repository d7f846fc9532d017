/*
 * Puts the fixture document through the real configuration build and reads the jump amounts off
 * the built albums, so the record's own amounts and the fallback are checked in one pass.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/build-config';
import type { AudioPlayerActivityConfig } from '../../config/model';
import { FIXTURE_SETTINGS, fixtureDocument, ROUTES } from '../../config/test-fixture';
import { jumpAmounts } from './jumps';

describe('how far the album jumps', () => {
  it('takes the amounts of the album\'s record, and 10 back and 30 on without them', () => {
    const doc = fixtureDocument();
    const album = doc.activities.find((entry) => entry.config.route === ROUTES.album)!.config as { jumpSeconds?: unknown };
    // Set before the build, so the amounts must come through it; the online album's entry is left
    // untouched here.
    album.jumpSeconds = { back: 15, forward: 60 };
    const built = buildAppConfig(doc, FIXTURE_SETTINGS).activities.map((entry) => entry.config).filter((config): config is AudioPlayerActivityConfig => config.kind === 'audioPlayer');
    expect(built.map((config) => [config.route, jumpAmounts(config)])).toEqual([
      [ROUTES.album, { back: 15, forward: 60 }],
      [ROUTES.onlineAlbum, { back: 10, forward: 30 }],
    ]);
  });
});
