/**
 * The dialog host: a web address in a dialog 25 in from the sides and 65 from top and bottom,
 * with rounded, clipping corners. The page closes it through its "closeWebView" handler.
 */
import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import type { AppNavigator } from '../../shell/app-context';
import { UrlWebView } from './UrlWebView';
import { WebPageModel } from './web-page-model';
import { useOwned } from '../../state/use-owned';

export function openWebDialog(navigator: AppNavigator, address: string, title = 'Web page'): Promise<unknown> {
  return navigator.pushPopup('dialog', ({ close }) => <WebDialog address={address} title={title} close={close} />);
}

/** Read by screen readers only: the dialog's name, where the toolkit's dialog looks for its title. */
const UNSEEN = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

function WebDialog({ address, title, close }: { readonly address: string; readonly title: string; readonly close: () => void }) {
  const model = useOwned(() => new WebPageModel({ refreshable: false }));
  // The toolkit names its dialog by a title's id; the page is the whole dialog, so the title is there for the name alone.
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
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
      <h2 id={titleId} style={UNSEEN}>
        {title}
      </h2>
      <UrlWebView address={address} model={model} title={title} clearCache handlers={[{ name: 'closeWebView', callback: () => close() }]} />
    </Dialog>
  );
}
