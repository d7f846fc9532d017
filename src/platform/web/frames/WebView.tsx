/**
 * The embedded web view, realised with an iframe.
 *
 * Packaged pages come from the app's own files and are addressed as "file:///" + their path; each
 * runs sandboxed in an origin of its own, so no script of a page (a publisher's widget among them)
 * reaches the app's screen, storage or window. The bridge the build adds to each page offers every
 * navigation the page starts (link clicks, also to new windows, form submissions, `window.open`,
 * script navigations through the Navigation API) to the interception callback first; what it
 * allows is checked (a page that cannot be fetched is a load error, found before it is shown) and
 * loaded with `location.replace` (a page from elsewhere gets a frame of its own). The view keeps
 * its own history, so the page's history never lengthens the app's back stack.
 *
 * Web pages from elsewhere load in a sandboxed frame of their own origin. A JavaScript handler is a
 * message the page posts, `{ handler: name, args: [...] }`, accepted only from that frame's window
 * and from the loaded page's origin (a packaged page's is opaque).
 */
import { useEffect, useRef, useState } from 'react';
import type { WebViewProps } from '../../types';
import { controlFrame } from './frame-control';
import { RefreshIndicator, useRefreshing } from './pull-to-refresh';
import { FILE_PREFIX } from './web-view-addresses';

export function WebView(props: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [first] = useState(() => (props.initialAsset !== undefined ? `${FILE_PREFIX}${props.initialAsset}` : (props.initialAddress ?? 'about:blank')));
  const refreshing = useRefreshing(props.refresh);

  useEffect(() => controlFrame(container.current!, propsRef, first), [first]);

  return (
    <div ref={container} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {refreshing && <RefreshIndicator />}
    </div>
  );
}

