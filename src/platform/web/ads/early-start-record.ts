/** Where the page's early start leaves what it began, for the app's platform to take over. */
import type { EarlySdkStart, EarlyStart } from '../../types';

const RECORD = '__quorvexEarlyStart';
type RecordWindow = Window & { [RECORD]?: EarlyStart };

export function recordEarlyStart(record: EarlyStart): void {
  (window as RecordWindow)[RECORD] = record;
}

/** A step the page's early start may have begun: its outcome the first time it is asked for, the step itself after. */
export function adoptedOnce<T>(begun: Promise<T> | undefined, step: () => Promise<T>): () => Promise<T> {
  let early = begun;
  return () => {
    const adopted = early;
    early = undefined;
    return adopted ?? step();
  };
}

/** The early start's start of the SDK, where it started this one (the test harness may switch SDKs after). */
export function earlySdkStart(early: EarlyStart, sdk: EarlySdkStart['sdk']): EarlySdkStart | undefined {
  return early.sdkStarted?.sdk === sdk ? early.sdkStarted : undefined;
}

/** The early start's record, taken once: a second start in the same page begins afresh. */
export function takeEarlyStart(): EarlyStart | undefined {
  const win = window as RecordWindow;
  const record = win[RECORD];
  delete win[RECORD];
  return record;
}
