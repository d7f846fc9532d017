/**
 * Which album the background handler is playing, for the whole app: the route of the album last
 * started, "stopped" after the handler was stopped, and "" after a navigation that followed a stop.
 */
import { StateHolder } from '../state/state-holder';

export interface NowPlayingState {
  readonly playingRoute: string | undefined;
}

export const STOPPED = 'stopped';

export class NowPlayingModel extends StateHolder<NowPlayingState> {
  constructor() {
    super({ playingRoute: undefined });
  }

  /** Publishes `route`; nothing keeps the current value. */
  set(route: string | undefined): void {
    if (route === undefined) return;
    this.publish({ playingRoute: route });
  }

  /** Told of every navigation: a stop is forgotten once the listener has moved on. */
  routeChanged(): void {
    if (this.value.playingRoute === STOPPED) this.publish({ playingRoute: '' });
  }
}
