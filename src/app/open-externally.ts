/** Opens an address in another app, failing with "Could not launch " and the address when it cannot. */
import type { UrlLauncher } from '../platform/types';

export async function openExternally(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}
