/**
 * The state of one web view: its controller once created, its pull-to-refresh controller, and
 * whether the page is loading. The state drives the address web view's spinner.
 */
import { StateHolder } from '../../state/state-holder';
import type { WebViewController } from '../../platform/types';
import { PullToRefresh } from './refresh-controller';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export class WebPageModel extends StateHolder<{ readonly status: WebPageStatus }> {
  controller: WebViewController | undefined;
  readonly refreshController: PullToRefresh | undefined;

  constructor(options: { readonly refreshable: boolean }) {
    super({ status: 'initial' });
    this.refreshController = options.refreshable ? new PullToRefresh(() => this.refresh()) : undefined;
  }

  storeController = (controller: WebViewController): void => {
    this.controller = controller;
  };

  progress = (percent: number): void => {
    if (percent === 100) this.finishLoading();
    else this.publish({ status: 'loading' });
  };

  /**
   * A page failed to load: the error page replaces it. When the error page itself fails (no
   * network and nothing cached), the view is left as it is instead of asking for it again and again.
   */
  loadFailed = (errorPage: string): void => {
    if (this.controller?.currentAddress()?.endsWith(errorPage) !== true) this.controller?.loadAsset(errorPage);
    this.finishLoading();
  };

  finishLoading = (): void => {
    this.refreshController?.endRefreshing();
    this.publish({ status: 'loaded' });
  };

  /**
   * What the web view tells this model, wired in one place: its controller, progress, load stop
   * and load errors (which give way to `errorPage`).
   */
  viewEvents(errorPage: string, onCreated?: (controller: WebViewController) => void) {
    return {
      refresh: this.refreshController,
      onCreated: (controller: WebViewController) => {
        this.storeController(controller);
        onCreated?.(controller);
      },
      onProgress: this.progress,
      onLoadStop: this.finishLoading,
      onLoadError: () => this.loadFailed(errorPage),
    };
  }

  refresh(): void {
    this.controller?.reload();
  }

  override close(): void {
    this.refreshController?.close();
    this.controller = undefined;
    super.close();
  }
}
