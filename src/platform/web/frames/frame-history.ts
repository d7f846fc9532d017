/**
 * The web view's own history, as pure data: the addresses it showed and where it stands. Opening
 * an address drops what lay ahead; going back or forward moves within it. The browser's history is
 * never used, so the app's back stack cannot depend on what a page does with its own.
 */
export interface FrameHistory {
  readonly entries: readonly string[];
  readonly index: number;
}

export const EMPTY_FRAME_HISTORY: FrameHistory = { entries: [], index: -1 };

export function openAddress(history: FrameHistory, address: string): FrameHistory {
  const entries = [...history.entries.slice(0, history.index + 1), address];
  return { entries, index: entries.length - 1 };
}

export function currentAddress(history: FrameHistory): string | undefined {
  return history.entries[history.index];
}

export function canGo(history: FrameHistory, steps: number): boolean {
  const target = history.index + steps;
  return target >= 0 && target < history.entries.length;
}

/** The history after `steps` (negative: back); unchanged when it cannot go that far. */
export function go(history: FrameHistory, steps: number): FrameHistory {
  return canGo(history, steps) ? { ...history, index: history.index + steps } : history;
}
