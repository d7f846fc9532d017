/** The album screen in its page scaffold, with the body the audio player will draw. */
import { PageScaffold } from '../app/scaffold/PageScaffold';
import type { AudioPlayerActivityConfig } from '../config/model';

export function AlbumScreen({ config }: { readonly config: AudioPlayerActivityConfig }) {
  return <PageScaffold config={config} />;
}
