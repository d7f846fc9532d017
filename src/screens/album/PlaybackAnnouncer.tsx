/**
 * What a screen reader is told of playback that changes without the listener's hand on a control:
 * the next track's title once it plays (Next, or a track that ended: told when its sound starts, so
 * that a track that fails to load is never said to play), and the sleep timer pausing the album.
 * Politely: it waits for what the reader is saying.
 */
import { useEffect, useState } from 'react';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { useAudioServices } from '../../audio/audio-services';
import styles from './seek-bar.module.css';

export function PlaybackAnnouncer({ model }: { readonly model: AudioPlayerModel }) {
  const audio = useAudioServices();
  const [text, setText] = useState('');
  useEffect(() => {
    // The track the album moved to, until it plays: a change of track while the album plays, not
    // its start (the play button says that).
    let moved: string | undefined;
    return model.view.subscribe((state, previous) => {
      const track = state.currentTrack;
      if (!state.isActive || !track) {
        moved = undefined;
        return;
      }
      if (previous.isActive && previous.currentTrack && track.id !== previous.currentTrack.id) moved = track.id;
      if (moved !== track.id || !state.playing || state.processingState !== 'ready') return;
      moved = undefined;
      setText(`Now playing: ${track.title}`);
    });
  }, [model]);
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
