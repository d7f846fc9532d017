/**
 * The address web view: a web address in the embedded web view with a spinner while it loads, the
 * error page when it cannot be loaded, and the page's JavaScript handlers. No interception and no
 * back handler: back leaves at once.
 */
import { useState } from 'react';
import { useHolder } from '../../state/use-holder';
import { useAppShell } from '../../shell/app-context';
import type { WebViewController } from '../../platform/types';
import type { WebPageModel } from './web-page-model';
import { cssColor } from '../../config/colors';
import { LoadingRing } from '../../ui/LoadingRing';
import styles from './url-web-view.module.css';

const ADDRESS_ERROR_PAGE = 'assets/error_page.html';

interface JavaScriptHandler {
  readonly name: string;
  readonly callback: (...args: readonly unknown[]) => void;
}

interface Props {
  readonly address: string;
  readonly model: WebPageModel;
  readonly title: string;
  readonly handlers?: readonly JavaScriptHandler[];
  readonly clearCache?: boolean;
}

const selectStatus = (state: { readonly status: string }) => state.status;

export function UrlWebView({ address, model, title, handlers = [], clearCache = false }: Props) {
  const { services } = useAppShell();
  const WebView = services.platform.WebView;
  const status = useHolder(model, selectStatus);
  // The view's settings are made once, when it is first created.
  const [settings] = useState(() => ({ address, clearCache, handlers }));
  const addHandlers = (controller: WebViewController) => {
    for (const handler of settings.handlers) controller.addJavaScriptHandler(handler.name, handler.callback);
  };
  return (
    <div className={styles.view}>
      <div className={styles.page}>
        <WebView
          title={title}
          initialAddress={settings.address}
          clearCache={settings.clearCache}
          {...model.viewEvents(ADDRESS_ERROR_PAGE, addHandlers)}
        />
      </div>
      {/* Over the page until its last picture has loaded, while its text already shows and answers:
          a tap on a link under the ring reaches the link. */}
      {status === 'loading' ? <LoadingRing label="Loading" thickness={4} colour={cssColor(services.config.theme.colors.primaryColor)} className={styles.ring} /> : null}
    </div>
  );
}
