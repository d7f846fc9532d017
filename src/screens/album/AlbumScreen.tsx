/**
 * The album screen: the artwork with its playlist, the title, the seek bar, the transport row and
 * the speed menu and sleep timer, in the page scaffold with the "Set as" actions once the tracks
 * are shown. Failures of the player reach the listener as a four-second snack bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppShell } from '../../shell/app-context';
import { useAudioServices } from '../../audio/audio-services';
import { PageScaffold } from '../../shell/scaffold/PageScaffold';
import { screenTheme } from '../../config/lookups';
import type { AppTheme, AudioPlayerActivityConfig } from '../../config/model';
import { INITIAL_PLAYER_STATE, type AudioPlayerModel, type AudioPlayerState } from '../../audio/audio-player-model';
import { StateHolder } from '../../state/state-holder';
import { useHolder } from '../../state/use-holder';
import { ArtworkArea } from './ArtworkArea';
import { BottomRow } from './BottomRow';
import { ContinueOffer } from './ContinueOffer';
import { DownloadButton, DownloadProgressStrip, useAlbumDownload, useDownloadMessages } from './download-actions';
import type { AlbumDownload } from '../../audio/album-downloads';
import { SeekBar, TitleBlock, TransportRow } from './PlayerControls';
import { useSetAsActions } from './set-as-actions';
import { useAudioPlayerModel, usePlayerState } from './use-audio-player-model';
import { LoadingRing } from '../../ui/LoadingRing';
import { useThemeScope } from '../../ui/theme-scope';
import { albumLook } from './album-look';
import controls from './player-controls.module.css';
import { PlaybackAnnouncer } from './PlaybackAnnouncer';
import { jumpAmounts } from './jumps';

/** Stands in for the model until it is made: no tracks yet. */
const NO_MODEL = new StateHolder(INITIAL_PLAYER_STATE);

export function AlbumScreen({ config }: { readonly config: AudioPlayerActivityConfig }) {
  const { services } = useAppShell();
  const theme = screenTheme(services.config, config);
  const model = useAudioPlayerModel(config);
  const snack = useSnackBar();
  const tracksShown = useHolder<AudioPlayerState, boolean>(model ?? NO_MODEL, (s) => s.status === 'tracksLoaded');
  const setAs = useSetAsActions(config, model, theme, snack.show);
  const download = useAlbumDownload(config);
  useDownloadMessages(download, snack.show);
  // One scaffold from the first frame on: the bar and the banner strip stay while the model arrives
  // (a scaffold made again would load and count a second banner).
  return (
    <PageScaffold config={config} actions={tracksShown ? setAs : []}>
      {model ? <AlbumWithModel config={config} model={model} theme={theme} show={snack.show} download={download} /> : <Loading />}
      {snack.element}
    </PageScaffold>
  );
}

function AlbumWithModel({
  config,
  model,
  theme,
  show,
  download,
}: {
  readonly config: AudioPlayerActivityConfig;
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  readonly show: (text: string) => void;
  readonly download: AlbumDownload | undefined;
}) {
  const status = usePlayerState(model, (s) => s.status);
  // A player failure is told as a snack bar over the layout, each time the status turns to error.
  useEffect(
    () =>
      model.view.subscribe((state, previous) => {
        if (state.activeStatus === 'error' && previous.activeStatus !== 'error' && state.message.text !== '') show(state.message.text);
      }),
    [model, show],
  );
  return <Body config={config} model={model} theme={theme} status={status} download={download} />;
}

function Body({
  config,
  model,
  theme,
  status,
  download,
}: {
  readonly config: AudioPlayerActivityConfig;
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  readonly status: string;
  readonly download: AlbumDownload | undefined;
}) {
  const [playlistOpen, setPlaylistOpen] = useState(false);
  const audio = useAudioServices();
  const message = usePlayerState(model, (s) => s.message);
  if (status === 'tracksEmpty' || status === 'tracksError') {
    return (
      <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography variant="h6">{message.title}</Typography>
        <Typography>{message.text}</Typography>
        <Button variant="outlined" onClick={() => void model.loadTracks(config.playlist)}>
          Try again
        </Button>
      </Box>
    );
  }
  if (status !== 'tracksLoaded') return <Loading />;
  return (
    <div className={controls.body}>
      <ArtworkArea model={model} theme={theme} playlistOpen={playlistOpen} closePlaylist={() => setPlaylistOpen(false)} overlay={<DownloadProgressStrip download={download} theme={theme} />} jumps={jumpAmounts(config)} />
      <PlaybackAnnouncer model={model} />
      <div className={controls.controls}>
        <ContinueOffer model={model} memory={audio.playbackMemory()} />
        <TitleBlock model={model} theme={theme} />
        <SeekBar model={model} />
        <TransportRow model={model} theme={theme} playlistOpen={playlistOpen} togglePlaylist={() => setPlaylistOpen((open) => !open)} jumps={jumpAmounts(config)} />
        <BottomRow model={model} theme={theme} end={download && <DownloadButton download={download} theme={theme} />} />
      </div>
    </div>
  );
}

function Loading() {
  const look = albumLook(useThemeScope().theme);
  return (
    <div className={controls.loading}>
      <LoadingRing label="Loading tracks" colour={look.primary} />
    </div>
  );
}

export interface SnackBar {
  readonly show: (text: string) => void;
  readonly element: React.ReactNode;
}

/** One snack bar at a time: a new message hides the current one first; each shows for 4 seconds. */
function useSnackBar(): SnackBar {
  const [current, setCurrent] = useState<{ key: number; text: string } | undefined>(undefined);
  const next = useRef(0);
  const show = useCallback((text: string) => setCurrent({ key: next.current++, text }), []);
  const element = (
    <Snackbar
      key={current?.key}
      // The app's own messages are English, in a document of the content's language.
      lang="en"
      open={current !== undefined}
      message={current?.text}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && setCurrent(undefined)}
    />
  );
  return { show, element };
}
