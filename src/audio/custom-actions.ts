/** The custom actions the album model sends the background audio handler, each with its own arguments. */
export type CustomAction =
  /** The current track's artwork, as a "file:///" URI of a temporary file. */
  | { readonly name: 'loadBackgroundImage'; readonly path: string }
  /** The current track's length in whole milliseconds, once the engine knows it; a text is read as a decimal integer. */
  | { readonly name: 'updateTrackDuration'; readonly duration: number | string | undefined }
  /** A note shown in the album's line of the playing track (the lock screen's), or none. */
  | { readonly name: 'showNote'; readonly note: string | undefined }
  /** A playback failure to recover from. */
  | { readonly name: 'handleError'; readonly error: unknown };
