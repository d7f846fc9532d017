/** A pull-to-refresh controller: whether one view's refresh indicator shows, and what a pull asks for. */
import { StateHolder } from '../../state/state-holder';
import type { RefreshController } from '../../platform/types';

export class PullToRefresh extends StateHolder<boolean> implements RefreshController {
  constructor(readonly onRefresh: () => void) {
    super(false);
  }

  beginRefreshing(): void {
    this.publish(true);
  }

  endRefreshing(): void {
    this.publish(false);
  }
}
