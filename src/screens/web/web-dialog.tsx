/**
 * The dialog host: a web address in a dialog 25 in from the sides and 65 from top and bottom,
 * with rounded, clipping corners. The page closes it through its "closeWebView" handler.
 */
import Dialog from '@mui/material/Dialog';
import type { AppNavigator } from '../../shell/app-context';
import { UrlWebView } from './UrlWebView';
import { WebPageModel } from './web-page-model';
import { useOwned } from '../../state/use-owned';

export function openWebDialog(navigator: AppNavigator, address: string, title = 'Web page'): Promise<unknown> {
  return navigator.pushPopup('dialog', ({ close }) => <WebDialog address={address} title={title} close={close} />);
}

function WebDialog({ address, title, close }: { readonly address: string; readonly title: string; readonly close: () => void }) {
  const model = useOwned(() => new WebPageModel({ refreshable: false }));
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          'aria-label': title,
          sx: {
            m: '65px 25px',
            width: 'calc(100% - 50px)',
            height: 'calc(100% - 130px)',
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: '14px',
            overflow: 'hidden',
          },
        },
      }}
    >
      <UrlWebView address={address} model={model} title={title} clearCache handlers={[{ name: 'closeWebView', callback: () => close() }]} />
    </Dialog>
  );
}
