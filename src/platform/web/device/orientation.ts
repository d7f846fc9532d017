/** Orientation locks through the Screen Orientation API; browsers that refuse (most outside fullscreen) are ignored. */
import type { Orientation, OrientationLock } from '../../types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createWebOrientationLock(): OrientationLock {
  return {
    allow(orientations: readonly Orientation[]) {
      const orientation = screen.orientation as LockableOrientation | undefined;
      if (!orientation) return;
      try {
        const landscape = orientations.includes('landscapeLeft') || orientations.includes('landscapeRight');
        if (landscape) orientation.unlock();
        else void orientation.lock?.('portrait')?.catch(() => undefined);
      } catch {
        // Not allowed here (desktop, not fullscreen): the device keeps its own rule.
      }
    },
  };
}
