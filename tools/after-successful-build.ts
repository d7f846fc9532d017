/**
 * Runs plugins' last step (`closeBundle`) only after a build that succeeded. The service worker's
 * plugin writes the worker in that step, and the bundler calls it after a failed build too: a
 * failed build must leave no worker that a host could serve beside a missing or stale app.
 */
import type { Plugin } from 'vite';

export function afterSuccessfulBuild(plugins: readonly Plugin[]): Plugin[] {
  let failed = false;
  const outcome: Plugin = {
    name: 'quorvex:build-outcome',
    buildStart() {
      failed = false;
    },
    buildEnd(error) {
      if (error) failed = true;
    },
    renderError() {
      failed = true;
    },
  };
  const guarded = plugins.map((plugin): Plugin => {
    const close = plugin.closeBundle;
    if (!close) return plugin;
    const handler = typeof close === 'function' ? close : close.handler;
    const guardedHandler: typeof handler = function (this: ThisParameterType<typeof handler>, ...args: Parameters<typeof handler>) {
      if (failed) return;
      return handler.apply(this, args);
    };
    return { ...plugin, closeBundle: typeof close === 'function' ? guardedHandler : { ...close, handler: guardedHandler } };
  });
  return [outcome, ...guarded];
}
