/** The terms and conditions: the terms address in the address web view, under About's own app bar. */
import { useState } from 'react';
import { PageScaffold } from '../../shell/scaffold/PageScaffold';
import type { AboutActivityConfig } from '../../config/model';
import { UrlWebView } from '../web/UrlWebView';
import { WebPageModel } from '../web/web-page-model';
import { useOwned } from '../../state/use-owned';

export function TermsPage({ config }: { readonly config: AboutActivityConfig }) {
  const model = useOwned(() => new WebPageModel({ refreshable: true }));
  const [shown] = useState(() => ({ ...config, navigationStyle: 'backButton' as const, actions: config.actions }));
  return (
    <PageScaffold config={shown}>
      <UrlWebView address={config.termsAddress} model={model} title="Terms & Conditions" />
    </PageScaffold>
  );
}
