/** Firebase core: the default app initialised with the build's options, its code loaded after the first frame. */
import type { FirebaseCore, FrameScheduler } from '../types';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export function createWebFirebaseCore(options: FirebaseOptions, frames: FrameScheduler): FirebaseCore {
  return {
    async initialize() {
      await new Promise<void>((resolve) => frames.afterNextFrame(resolve));
      const { initializeApp } = await import('@firebase/app');
      initializeApp({ ...options });
    },
  };
}
