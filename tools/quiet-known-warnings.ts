import type { UserConfig } from 'vite';

type LogHandler = NonNullable<NonNullable<NonNullable<UserConfig['build']>['rolldownOptions']>['onLog']>;

/**
 * The toolkit marks each of its modules `"use client"` for servers that render React components; a
 * bundle for the browser has no such split, so the bundler's note that the directive is dropped says
 * nothing about this app. It is the one note silenced: every other warning is printed as it comes.
 */
export const quietKnownWarnings: LogHandler = (level, log, handler) => {
  if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('"use client"')) return;
  handler(level, log);
};
