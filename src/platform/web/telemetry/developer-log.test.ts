/*
 * Checks the holding and releasing of output, with both console methods replaced by spies that
 * share one array so that order across `log` and `info` shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebOutput } from './developer-log';

afterEach(() => vi.restoreAllMocks());

describe('the web build\'s console and developer log', () => {
  it('holds what the start-up writes until the first frame, then writes it in order with the moments it was written, and later lines at once', () => {
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => void written.push(`log ${text}`));
    vi.spyOn(console, 'info').mockImplementation((text: string) => void written.push(`info ${text}`));
    let clock = Date.UTC(2026, 0, 1, 8, 0, 0);
    const output = createWebOutput(() => new Date(clock));

    output.console.log('Ping url -> https://service.example/v3/ping/');
    output.developerLog.write('Firebase init(analytics) failed');
    expect(written).toEqual([]);

    // Five seconds pass while the lines are held. The expected entry still reads 08:00:00, since
    // its text is built at the write.
    clock += 5000;
    output.release();
    output.console.log(':::Admob adapters:::');
    // A second release finds nothing held, so no line may appear twice.
    output.release();
    expect(written).toEqual([
      'log Ping url -> https://service.example/v3/ping/',
      'info [developer] 2026-01-01T08:00:00.000Z Firebase init(analytics) failed',
      'log :::Admob adapters:::',
    ]);
  });
});
