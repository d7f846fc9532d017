/** Audio elements for the browser tests of the engine's parts: each in the document, each let go of after its test. */
const made: HTMLAudioElement[] = [];

export function audioElement(options: Partial<Pick<HTMLAudioElement, 'muted' | 'volume'>> = { muted: true }): HTMLAudioElement {
  const audio = Object.assign(document.createElement('audio'), options);
  document.body.append(audio);
  made.push(audio);
  return audio;
}

/** Stops and takes away every element made: for `afterEach`. */
export function releaseAudioElements(): void {
  for (const audio of made.splice(0)) {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    audio.remove();
  }
}
