/** Opens an address in another app, failing with "Could not launch " and the address when it cannot. */
import type { UrlLauncher } from '../platform/types';

export async function openExternally(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

/**
 * Opens an address outside the app without waiting: the one way screens do it. A failure changes
 * nothing on screen and goes to the app-wide error handler, as every unhandled error does.
 */
export function launchExternally(services: { readonly platform: { readonly urlLauncher: UrlLauncher }; reportError(error: unknown): void }, address: string): void {
  openExternally(services.platform.urlLauncher, address).catch((error: unknown) => services.reportError(error));
}
