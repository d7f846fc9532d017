/**
 * "Continue · Senja di Pelabuhan · 02:13": where the album was left, offered without starting
 * anything while the album does not play. Taking it plays that track from that position at that
 * speed; starting the album any other way puts the offer away.
 */
import { useEffect, useRef, useState } from 'react';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { trackIndexOf, type PlaybackMemory, type ResumeEntry } from '../../audio/playback-memory';
import { timeLabel } from '../../audio/player-labels';
import { AlbumButton } from './AlbumButton';
import { usePlayerState } from './use-audio-player-model';
import styles from './player-controls.module.css';

export function ContinueOffer({ model, memory }: { readonly model: AudioPlayerModel; readonly memory: PlaybackMemory }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const tracks = usePlayerState(model, (s) => s.tracks);
  const [entry, setEntry] = useState<ResumeEntry | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void memory.ready.then(() => current && setEntry(memory.entry(model.route)));
    return () => {
      current = false;
    };
  }, [memory, model]);
  // The screen that held the offer, while the offer had the focus when taken: the focus then goes to
  // the play button, which stands where the listener was, not to the page's body.
  const handBack = useRef<HTMLElement | null>(null);
  // Once the album plays, by this offer or otherwise, the offer has done its work.
  useEffect(() => {
    if (!isActive) return;
    setEntry(undefined);
    const screen = handBack.current;
    handBack.current = null;
    screen?.querySelector<HTMLElement>('[data-testid="play-pause"] button')?.focus();
  }, [isActive]);
  const track = entry && tracks[trackIndexOf(entry, tracks)];
  if (!entry || !track || isActive) return null;
  return (
    <AlbumButton
      variant="outlined"
      onClick={(event) => {
        const offer = event.currentTarget;
        if (offer.matches(':focus')) handBack.current = offer.closest('section');
        void model.resume(entry);
      }}
      className={styles.continue}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}><span lang="en">Continue</span>
        {` · ${track.title} · ${timeLabel(entry.position)}`}</span>
    </AlbumButton>
  );
}
