/**
 * The ringtone and permissions services of the web build. No browser can make a sound the phone's
 * ringtone, and saying so when nothing was set would report a failure as success: the track is
 * offered as a download named after its title and kind, and the answer is that it was saved.
 */
import { RINGTONE_LABELS, type PermissionsService, type RingtoneKind, type RingtoneOutcome, type RingtoneService } from '../../types';
import type { DeviceInfo } from '../../types';
import { packagedUrl } from '../packaged/packaged-url';

export function createWebRingtoneService(device: DeviceInfo): RingtoneService {
  const save = async (kind: RingtoneKind, address: string, title: string): Promise<RingtoneOutcome> => {
    const name = `${title} - ${RINGTONE_LABELS[kind]}.mp3`.replace(/[/\\:*?"<>|]/g, '_');
    const link = document.createElement('a');
    link.download = name;
    let objectUrl: string | undefined;
    try {
      const response = await fetch(address);
      if (!response.ok) return 'notSet';
      objectUrl = URL.createObjectURL(await response.blob());
      link.href = objectUrl;
    } catch {
      // Another origin that does not share its files: let the browser fetch it itself.
      link.href = address;
    }
    document.body.append(link);
    link.click();
    link.remove();
    if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 60_000);
    return 'saved';
  };
  return {
    apiLevel: async () => device.androidApiLevel(),
    setFromAsset: (kind, key, title) => save(kind, packagedUrl(key), title),
    setFromAddress: (kind, address, title) => save(kind, address, title),
  };
}

/** A browser asks for no storage permission: every request answers granted. */
export function createWebPermissions(): PermissionsService {
  return { request: async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])) };
}
