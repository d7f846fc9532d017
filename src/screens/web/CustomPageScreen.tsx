/**
 * A custom page: a packaged HTML page in the embedded web view, inside the page scaffold. Links
 * follow the address rules; a page that cannot be loaded gives way to the error page; back walks
 * the page's own history before it leaves the screen.
 */
import { useEffect, useState } from 'react';
import { useAppShell, usePageRoute, type AppNavigator } from '../../shell/app-context';
import { appLog } from '../../shell/app-log';
import { PageScaffold } from '../../shell/scaffold/PageScaffold';
import type { WebViewActivityConfig } from '../../config/model';
import { launchExternally } from '../../shell/open-externally';
import { decideAddress } from './address-rules';
import { WebPageModel } from './web-page-model';
import { useOwned } from '../../state/use-owned';

export const CUSTOM_PAGE_ERROR_PAGE = 'assets/sys_quorvex_error_page.html';
const ERROR_PAGE_NAME = 'sys_quorvex_error_page';
const PAGES_ROOT = 'downloaded_assets';

export function CustomPageScreen({ config }: { readonly config: WebViewActivityConfig }) {
  const { services, navigator } = useAppShell();
  const route = usePageRoute();
  const model = useOwned(() => new WebPageModel({ refreshable: true }));
  // The scaffold gets its own copy of the configuration, with its own list of actions.
  const [shown] = useState(() => ({ ...config, actions: [...config.actions] }));
  const WebView = services.platform.WebView;

  useEffect(() => navigator.setBackHandler(route.key, async () => goBackInPage(model)), [navigator, route.key, model]);

  const openSubPage = (pageRoute: string, subPath: string) => {
    const path = `${PAGES_ROOT}${pageRoute}${subPath}`;
    // The screen's record, read if it has not been, is what the sub-page is drawn with; one that
    // cannot be read is reported and nothing opens.
    services.screens.load(pageRoute).then((target) => {
      if (target?.kind !== 'webView') return;
      services.platform.assets.loadString(path).then(
        () => pushCustomPage(navigator, { ...target, address: path }),
        () => {
          if (navigator.contains(route.key)) pushCustomPage(navigator, { ...target, address: CUSTOM_PAGE_ERROR_PAGE });
        },
      );
    }, services.reportError);
  };

  const intercept = (address: string) =>
    decideAddress(address, {
      findActivity: (r) => services.screens.summary(r),
      navigate: (destination) => void services.gate.navigate(destination, navigator),
      openSubPage,
      openExternally: (a) => launchExternally(services, a),
      debugLog: appLog,
    });

  return (
    <PageScaffold config={shown}>
      <WebView
        title={config.title}
        initialAsset={config.address}
        interceptNavigation={intercept}
        {...model.viewEvents(CUSTOM_PAGE_ERROR_PAGE)}
      />
    </PageScaffold>
  );
}

/** Back in the page's history: two steps from the error page (past the page that failed), else one. */
export function goBackInPage(model: WebPageModel): boolean {
  const controller = model.controller;
  if (!controller) return false;
  const steps = controller.currentAddress()?.includes(ERROR_PAGE_NAME) ? -2 : -1;
  if (!controller.canGoBackOrForward(steps)) return false;
  controller.goBackOrForward(steps);
  return true;
}

/** Pushes a custom page with the plain navigator: no gate, so no interstitial. */
export function pushCustomPage(navigator: AppNavigator, config: WebViewActivityConfig): void {
  void navigator.pushPage(() => <CustomPageScreen config={config} />);
}
