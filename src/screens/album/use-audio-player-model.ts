/** The album screen's model: made for its playlist, closed with the screen; selectors narrow re-renders. */
import { useEffect, useState } from 'react';
import { useHolder } from '../../state/use-holder';
import { useAppShell } from '../../app/app-context';
import type { AudioPlayerActivityConfig } from '../../config/model';
import { AudioPlayerModel, type AudioPlayerState } from '../../audio/audio-player-model';

/** Made in an effect, so that a screen mounted twice in development still closes what it made. */
export function useAudioPlayerModel(config: AudioPlayerActivityConfig): AudioPlayerModel | undefined {
  const { services } = useAppShell();
  const [model, setModel] = useState<AudioPlayerModel | undefined>(undefined);
  useEffect(() => {
    const { platform } = services;
    let made: AudioPlayerModel | undefined;
    let gone = false;
    void platform.loadAudio().then((audio) => {
      if (gone) return;
      made = new AudioPlayerModel(config.route, {
        nowPlaying: services.nowPlaying(),
        holder: services.audioHandlers,
        platform: { ...audio, assets: platform.assets },
        applicationId: services.config.applicationId,
      });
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

export function usePlayerState<T>(model: AudioPlayerModel, select: (state: AudioPlayerState) => T): T {
  return useHolder(model, select);
}
