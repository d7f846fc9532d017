/**
 * "Set as": makes the album's track the phone's ringtone, notification or alarm sound through the
 * ringtone service, and tells the listener how it went.
 */
import type { AudioTrack } from './audio-track';

import { RINGTONE_LABELS, type PermissionsService, type RingtoneKind, type RingtoneService } from '../platform/types';

export type { RingtoneKind } from '../platform/types';

/**
 * A failure told apart by its class: `setAs` looks for the write-settings denial only in errors of
 * this type.
 */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}


export interface SetAsContext {
  readonly ringtones: RingtoneService;
  readonly permissions: PermissionsService;
  showSnackBar(text: string): void;
  isMounted(): boolean;
  developerLog(text: string): void;
}

/**
 * Compared with the end of the message, since the text before it can vary. The two spaces after
 * "granted" are part of the match; with one, the denial would be reported as an ordinary error.
 */
const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const SOMETHING_WRONG = 'Error. Something went wrong';

export async function setAs(kind: RingtoneKind, track: AudioTrack | undefined, context: SetAsContext): Promise<void> {
  if (!track) return;
  const network = track.id.startsWith('http://') || track.id.startsWith('https://');
  try {
    // The answer is not looked at: the attempt goes on whatever the listener chose. A rejected
    // request ends in the catch below.
    if ((await context.ringtones.apiLevel()) < 29) await context.permissions.request(['storage']);
    const outcome = network
      ? await context.ringtones.setFromAddress(kind, track.id, track.title)
      : await context.ringtones.setFromAsset(kind, track.id.slice('asset:///'.length), track.title);
    const label = RINGTONE_LABELS[kind];
    if (outcome === 'set') context.showSnackBar(`${label} set`);
    else if (outcome === 'saved') context.showSnackBar(`${label} saved`);
    else {
      if (context.isMounted()) context.showSnackBar(SOMETHING_WRONG);
      context.developerLog(`Ringtone not set. setRingtone() result: ${outcome === 'notSet' ? 'false' : String(outcome)}`);
    }
  } catch (error) {
    // Ends silently, with neither a snack bar nor a log line. This test has to come before both.
    if (error instanceof PlatformError && error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
    if (context.isMounted()) context.showSnackBar(SOMETHING_WRONG);
    context.developerLog(`Ringtone set exception: ${error instanceof Error ? error.message : String(error)}`);
  }
}
