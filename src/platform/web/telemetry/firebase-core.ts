/** Firebase core: the default app initialised with the build's options, its code loaded in idle time after the first frame. */
import type { FirebaseCore, FrameScheduler } from '../../types';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export function createWebFirebaseCore(options: FirebaseOptions, frames: FrameScheduler): FirebaseCore {
  return {
    async initialize() {
      if (options.apiKey === '' || options.appId === '' || options.projectId === '') throw new Error('No Firebase project is set for this app');
      // Its code is run once the first screen is drawn and the main thread is free.
      await new Promise<void>((resolve) => frames.afterNextFrame(() => frames.whenIdle(resolve)));
      const { initializeApp } = await import('@firebase/app');
      initializeApp({ ...options });
    },
  };
}
