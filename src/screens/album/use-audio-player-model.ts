/** The album screen's model: made for its playlist, closed with the screen; selectors narrow re-renders. */
import { useEffect, useState } from 'react';
import { useHolder } from '../../state/use-holder';
import { useAudioServices } from '../../audio/audio-services';
import type { AudioPlayerActivityConfig } from '../../config/model';
import type { AudioPlayerModel, AudioPlayerView } from '../../audio/audio-player-model';
import { makeAlbumModel } from '../../audio/make-album-model';

/** Made in an effect, so that a screen mounted twice in development still closes what it made. */
export function useAudioPlayerModel(config: AudioPlayerActivityConfig): AudioPlayerModel | undefined {
  const services = useAudioServices();
  const [model, setModel] = useState<AudioPlayerModel | undefined>(undefined);
  useEffect(() => {
    let made: AudioPlayerModel | undefined;
    let gone = false;
    void makeAlbumModel(services, config.route).then((model) => {
      if (gone) {
        model.close();
        return;
      }
      made = model;
      void made.loadTracks(config.playlist);
      setModel(made);
    });
    return () => {
      gone = true;
      made?.close();
    };
  }, [config.route, config.playlist, services]);
  return model;
}

/** A selection of the album's view: its state and what is derived from it (whether it plays, its tracks). */
export function usePlayerState<T>(model: AudioPlayerModel, select: (view: AudioPlayerView) => T): T {
  return useHolder(model.view, select);
}
