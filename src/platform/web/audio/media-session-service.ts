/**
 * The background-audio service through the Media Session API: the current track as metadata (with
 * its artwork), the playback and position state, and the media actions of the notification, the
 * lock screen and headset buttons routed to the handler's commands. One handler is in charge at a
 * time; its handlers are reset when it is released.
 */
import type { Subscription } from 'rxjs';
import type { BackgroundAudioHandler, BackgroundAudioService, MediaItem, TemporaryFiles } from '../../audio-types';

const ARTWORK_SIZES = ['96x96', '128x128', '192x192', '256x256', '384x384', '512x512'];
const ACTIONS = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekforward', 'seekbackward'] as const;

export function createMediaSessionService(files: TemporaryFiles, session: MediaSession | undefined = globalThis.navigator?.mediaSession): BackgroundAudioService {
  let current: { handler: BackgroundAudioHandler; subscriptions: Subscription[] } | undefined;

  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // This browser does not offer the action.
    }
  };

  const release = (handler: BackgroundAudioHandler) => {
    if (current?.handler !== handler) return;
    for (const subscription of current.subscriptions) subscription.unsubscribe();
    for (const action of ACTIONS) setAction(action, null);
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
    current = undefined;
  };

  const positionState = (handler: BackgroundAudioHandler, rate: number) => {
    const duration = (handler.duration() ?? 0) / 1000;
    // The API throws without a finite duration, with a position outside it or a rate of zero.
    if (!session?.setPositionState || !Number.isFinite(duration) || duration <= 0 || !(rate > 0)) return;
    try {
      session.setPositionState({ duration, position: Math.min(Math.max(0, handler.position() / 1000), duration), playbackRate: rate });
    } catch {
      // A state the browser refuses is left out.
    }
  };

  const metadata = (item: MediaItem | undefined) => {
    if (!session || typeof MediaMetadata === 'undefined') return;
    if (!item) {
      session.metadata = null;
      return;
    }
    const src = item.artworkUri ? (files.objectUrl(item.artworkUri) ?? item.artworkUri) : undefined;
    session.metadata = new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: src ? ARTWORK_SIZES.map((sizes) => ({ src, sizes })) : [],
    });
  };

  return {
    async init(builder) {
      const handler = builder();
      if (current) release(current.handler);
      let last = { playing: false, speed: 1, processingState: '', position: 0 };
      const subscriptions = [
        handler.mediaItem.subscribe((item) => {
          metadata(item);
          positionState(handler, last.speed);
        }),
        handler.playbackState.subscribe((state) => {
          if (session) session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
          // Set on load, play, pause, seek and rate changes, not on every tick.
          const jumped = Math.abs(state.updatePosition - last.position) > 1500;
          if (state.playing !== last.playing || state.speed !== last.speed || state.processingState !== last.processingState || jumped) {
            positionState(handler, state.speed);
          }
          last = { playing: state.playing, speed: state.speed, processingState: state.processingState, position: state.updatePosition };
        }),
      ];
      current = { handler, subscriptions };
      setAction('play', () => void handler.play());
      setAction('pause', () => void handler.pause());
      // A stopped album has no source left: the lock screen lets go of it rather than offer a Play
      // that would play nothing. The album screen starts it again with a new handler.
      setAction('stop', () => void handler.stop().then(() => release(handler)));
      setAction('previoustrack', () => void handler.skipToPrevious());
      setAction('nexttrack', () => void handler.skipToNext());
      setAction('seekto', (details) => details.seekTime !== undefined && void handler.seek(details.seekTime * 1000));
      // The system may say how far (in seconds); without it the handler's own interval applies.
      const offset = (details: MediaSessionActionDetails) => (details.seekOffset === undefined ? undefined : details.seekOffset * 1000);
      setAction('seekforward', (details) => void handler.fastForward(offset(details)));
      setAction('seekbackward', (details) => void handler.rewind(offset(details)));
      return handler;
    },
    release,
  };
}
