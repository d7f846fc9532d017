/**
 * The developer log and the console of the web build: both write to the browser console, in one
 * order. What the start-up writes waits for the first screen's frame and then goes out at once: the
 * page's first console line costs the browser about 30 ms at 4x CPU while an inspector is attached
 * (the line's stack is resolved to script positions), and it was the launch ping's address, on the
 * way to the ad SDK's request and so to the first screen.
 */
import type { ConsoleOutput, DeveloperLog } from '../../types';

export interface WebOutput {
  readonly developerLog: DeveloperLog;
  readonly console: ConsoleOutput;
  /** Writes what was held, in order; from now on every line goes out as it comes. Asked again, nothing. */
  release(): void;
}

export function createWebOutput(now: () => Date = () => new Date()): WebOutput {
  let held: Array<() => void> | undefined = [];
  const emit = (line: () => void) => (held ? held.push(line) : line());
  return {
    developerLog: {
      write(text) {
        // The entry keeps the moment it was written, not the moment it went out.
        const line = `[developer] ${now().toISOString()} ${text}`;
        emit(() => console.info(line));
      },
    },
    console: { log: (text) => emit(() => console.log(text)) },
    release() {
      const lines = held;
      held = undefined;
      for (const line of lines ?? []) line();
    },
  };
}
