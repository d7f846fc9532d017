/** The developer log and the console of the web build: both write to the browser console. */
import type { ConsoleOutput, DeveloperLog } from '../types';

export function createWebDeveloperLog(now: () => Date = () => new Date()): DeveloperLog {
  return {
    write(text) {
      console.info(`[developer] ${now().toISOString()} ${text}`);
    },
  };
}

export function createWebConsole(): ConsoleOutput {
  return { log: (text) => console.log(text) };
}
