/**
 * The album, web view and About screens in their page scaffold, with the bodies their own modules
 * will draw. About is shown with a back button whatever style it is configured with.
 */
import { PageScaffold } from '../app/scaffold/PageScaffold';
import type { AboutActivityConfig, AudioPlayerActivityConfig, WebViewActivityConfig } from '../config/model';

export function AlbumScreen({ config }: { readonly config: AudioPlayerActivityConfig }) {
  return <PageScaffold config={config} />;
}

export function WebPageScreen({ config }: { readonly config: WebViewActivityConfig }) {
  return <PageScaffold config={config} />;
}

export function AboutScreen({ config }: { readonly config: AboutActivityConfig }) {
  return <PageScaffold config={{ ...config, navigationStyle: 'backButton' }} />;
}
