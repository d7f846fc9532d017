/**
 * What a screen reader is told of playback that changes without the listener's hand on a control:
 * the next track's title once it plays (Next, or a track that ended), and the sleep timer pausing the
 * album. Politely: it waits for what the reader is saying.
 */
import { useEffect, useState } from 'react';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { useAudioServices } from '../../audio/audio-services';
import styles from './seek-bar.module.css';

export function PlaybackAnnouncer({ model }: { readonly model: AudioPlayerModel }) {
  const audio = useAudioServices();
  const [text, setText] = useState('');
  useEffect(
    () =>
      model.view.subscribe((state, previous) => {
        // A change of track while the album plays, not its start (the play button says that).
        if (!state.isActive || !previous.isActive || !state.currentTrack || !previous.currentTrack || state.currentTrack.id === previous.currentTrack.id) return;
        setText(`Now playing: ${state.currentTrack.title}`);
      }),
    [model],
  );
  const timer = audio.audioSession().sleepTimer;
  useEffect(
    () =>
      timer.subscribe((state, previous) => {
        if (state.ended && !previous.ended && state.route === model.route) setText('The sleep timer paused the album');
      }),
    [timer, model],
  );
  return (
    <div role="status" aria-live="polite" lang="en" className={styles.unseen} data-testid="playback-announcer">
      {text}
    </div>
  );
}
