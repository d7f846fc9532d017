/**
 * Every font the page declares, read into memory once the first screen is up: a face is otherwise
 * fetched when a screen first lays out text in it, and that screen's text is laid out again (and
 * jumps) when it arrives, a moment after the screen opened. The files are the app's own (the
 * offline copy holds them), so reading them all costs no more than the first screens would.
 */
export function loadDeclaredFonts(): void {
  document.fonts?.forEach((face) => {
    if (face.status === 'unloaded') void face.load().catch(() => undefined);
  });
}
