/*
 * Runs the user agent parser on plain strings, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { apiLevelFromUserAgent } from './device-info';

describe('the Android API level from the user agent', () => {
  // Only major and minor count: 4.0.4 is read as 4 and 0 and reaches the last table entry, 14. An
  // agent without Android gives undefined, not a default level.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 12.1; SM-X) AppleWebKit/537.36', 32],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 4.0.4; GT-I9100) AppleWebKit/534.30', 14],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', undefined],
  ])('%s → %s', (agent, level) => {
    expect(apiLevelFromUserAgent(agent)).toBe(level);
  });
});
