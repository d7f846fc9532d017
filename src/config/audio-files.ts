/**
 * The audio files a packaged track may be, by extension: what `new-app` takes from a folder, what
 * the document's checks accept, what the offline copy holds and what the worker answers ranges of.
 * One list, so that no format is taken that then fails offline.
 */
export const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'wav', 'flac'] as const;

/** Whether a file name or path ends in one of the audio extensions. */
export const AUDIO_FILE = new RegExp(`\\.(${AUDIO_EXTENSIONS.join('|')})$`, 'i');
