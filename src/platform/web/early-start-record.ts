/** Where the page's early start leaves what it began, for the app's platform to take over. */
import type { EarlyStart } from '../types';

const RECORD = '__quorvexEarlyStart';
type RecordWindow = Window & { [RECORD]?: EarlyStart };

export function recordEarlyStart(record: EarlyStart): void {
  (window as RecordWindow)[RECORD] = record;
}

/** The early start's record, taken once: a second start in the same page begins afresh. */
export function takeEarlyStart(): EarlyStart | undefined {
  const win = window as RecordWindow;
  const record = win[RECORD];
  delete win[RECORD];
  return record;
}
