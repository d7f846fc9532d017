/**
 * Full-screen modals outside the navigator (an interstitial ad) that the system back action must
 * not reach past: while one holds the guard, a back press does nothing.
 */
import { StateHolder } from '../state/state-holder';

export class ModalGuard extends StateHolder<{ readonly held: number }> {
  constructor() {
    super({ held: 0 });
  }

  get isHeld(): boolean {
    return this.value.held > 0;
  }

  /** Holds the guard until the returned release is called (once). */
  hold(): () => void {
    this.publish({ held: this.value.held + 1 });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.publish({ held: this.value.held - 1 });
    };
  }
}
