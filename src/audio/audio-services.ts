/**
 * The audio feature's services as the album's views reach them: provided by the composition root,
 * so the views need no knowledge of how the app is put together.
 */
import { createContext, useContext } from 'react';
import type { AlbumDownloads } from './album-downloads';
import type { AlbumModelServices } from './make-album-model';

export interface AudioServices extends AlbumModelServices {
  /** The streamed albums kept for offline listening, created on first use. */
  albumDownloads(): AlbumDownloads;
}

export const AudioServicesContext = createContext<AudioServices | undefined>(undefined);

export function useAudioServices(): AudioServices {
  const services = useContext(AudioServicesContext);
  if (!services) throw new Error('useAudioServices is used outside the application root');
  return services;
}
