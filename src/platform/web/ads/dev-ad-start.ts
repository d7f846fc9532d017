/** The development ad SDK's start, apart from its test ads, so that the page's early start can ask it without them. */
import type { AdapterStatus } from '../../ads-types';
import type { Clock } from '../../types';
import { devSwitch } from '../device/dev-switches';

export const ADAPTER = 'DevelopmentAdapter';
/** How long the SDK takes to answer, as over a quick network (its test ads load as long). */
export const LOAD_MS = 50;
const SLOW_INIT_MS = 5000;

/**
 * The SDK's start: its answer after 50 ms, or as the "adInit" switch says. Asked by the SDK, or by
 * the page's early start before the app runs, whose start the SDK then takes as its own.
 */
export function startDevelopmentAdSdk(clock: Pick<Clock, 'setTimeout'>, switches: (name: string) => string | null = devSwitch): Promise<readonly AdapterStatus[]> {
  const mode = switches('adInit');
  return new Promise((resolve, reject) =>
    clock.setTimeout(() => {
      if (mode === 'fail') reject(new Error('The development ad SDK was told to fail'));
      else resolve([{ name: ADAPTER, description: 'Ready (test ads)' }]);
    }, mode === 'slow' ? SLOW_INIT_MS : mode === 'instant' ? 0 : LOAD_MS),
  );
}
