/**
 * The Android API level, read from the user agent's Android version. A browser that is not Android
 * reports the "apiLevel" setting (query string or local storage), by default a current level.
 */
import type { DeviceInfo } from '../../types';
import { devSwitch } from './dev-switches';

const DEFAULT_API_LEVEL = 35;

const API_LEVELS: ReadonlyArray<readonly [number, number, number]> = [
  // [major, minor, level]: the first entry at or below the version wins.
  [16, 0, 36], [15, 0, 35], [14, 0, 34], [13, 0, 33], [12, 1, 32], [12, 0, 31], [11, 0, 30], [10, 0, 29],
  [9, 0, 28], [8, 1, 27], [8, 0, 26], [7, 1, 25], [7, 0, 24], [6, 0, 23], [5, 1, 22], [5, 0, 21],
  [4, 4, 19], [4, 3, 18], [4, 2, 17], [4, 1, 16], [4, 0, 14],
];

export function apiLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  for (const [m, n, level] of API_LEVELS) if (major > m || (major === m && minor >= n)) return level;
  return 1;
}

export function createWebDeviceInfo(): DeviceInfo {
  return {
    androidApiLevel() {
      const fromAgent = apiLevelFromUserAgent(navigator.userAgent);
      if (fromAgent !== undefined) return fromAgent;
      const setting = devSwitch('apiLevel');
      const level = Number(setting);
      return setting !== null && Number.isInteger(level) && level > 0 ? level : DEFAULT_API_LEVEL;
    },
  };
}
