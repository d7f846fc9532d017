/** The texts the album screen writes: times, speeds and the sleep-timer countdown. */

/**
 * A time as the seek bar labels it: minutes and seconds below an hour ("04:07"), hours, minutes
 * and seconds from an hour on ("1:05:03").
 */
export function timeLabel(milliseconds: number): string {
  // Written from the numbers: the pattern the labels were once cut from answers nothing in WebKit.
  const total = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds)) : 0;
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor((total % 3_600_000) / 60_000);
  const seconds = Math.floor((total % 60_000) / 1000);
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** "1.0x", "0.75x", "2.0x": the shortest decimal that reads back the same, whole numbers with ".0". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

export const SPEEDS: readonly (readonly [string, number])[] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** The speed button's name: what it does, then the speed it shows ("Change playback speed, 1.0x"). */
export function speedButtonName(shown: string): string {
  return `Change playback speed, ${shown}`;
}

/** The running sleep timer's name: what a press does, then the countdown it shows. */
export function sleepTimerRunningName(shown: string): string {
  return `Stop sleep timer, ${shown} left`;
}

/**
 * The sleep timer's label, and its names: the preset's, and the button's while it waits for the
 * playing track's end. Each holds the words shown, so that a voice-control user saying what they
 * see reaches it.
 */
export const END_OF_TRACK_LABEL = 'End of track';
export const END_OF_TRACK_PRESET_NAME = 'End of track: pause when this track ends';
export const END_OF_TRACK_RUNNING_NAME = 'Stop sleep timer, End of track';

/** "1 hours : 5 min : 3 sec", "0 min : 59 sec". */
export function countdownLabel(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${rest} sec`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A length as it is spoken: "1 minute 5 seconds", "3 minutes", "0 seconds". */
function spokenDuration(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const parts = [hours > 0 && part(hours, 'hour'), minutes > 0 && part(minutes, 'minute'), (seconds > 0 || total === 0) && part(seconds, 'second')];
  return parts.filter(Boolean).join(' ');
}

/** The seek bar's spoken value: "1 minute 5 seconds of 3 minutes". */
export function seekValueText(position: number, duration: number): string {
  return `${spokenDuration(position)} of ${spokenDuration(duration)}`;
}
