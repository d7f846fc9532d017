/**
 * An online album's download for offline listening: its button ("Download for offline listening",
 * "Cancel download" while it runs, "Remove download" once it is complete), and the progress shown
 * at the top of the screen while it runs: tracks done of all, and bytes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { AlbumDownload, AlbumDownloadState } from '../../audio/album-downloads';
import { useAudioServices } from '../../audio/audio-services';
import { IconGlyphView } from '../../shell/IconGlyphView';
import type { AppTheme, AudioPlayerActivityConfig } from '../../config/model';
import { useHolder } from '../../state/use-holder';
import { cssColor } from '../../config/colors';
import { TapButton } from '../../ui/TapButton';
import styles from './player-controls.module.css';
import hidden from './seek-bar.module.css';

const DOWNLOAD_GLYPH = { fontFamily: 'MaterialIcons', codePoint: 0xf090 } as const;
const REMOVE_GLYPH = { fontFamily: 'MaterialIcons', codePoint: 0xe92b } as const;
const CANCEL_GLYPH = { fontFamily: 'MaterialIcons', codePoint: 0xe139 } as const;

const phaseOf = (state: AlbumDownloadState) => state.phase;
const progressOf = (state: AlbumDownloadState) => state.progress;

/** The album's download, when it streams any track; nothing for a packaged album. */
export function useAlbumDownload(config: AudioPlayerActivityConfig): AlbumDownload | undefined {
  const audio = useAudioServices();
  const urls = useMemo(() => config.playlist.tracks.filter((track) => track.sourceKind === 'network').map((track) => track.source.trim()), [config]);
  return useMemo(() => (urls.length === 0 ? undefined : audio.albumDownloads().of(config.route, urls)), [audio, config.route, urls]);
}

const NO_DOWNLOAD_STATE: AlbumDownloadState = { phase: 'none', progress: { done: 0, total: 0, bytes: 0 }, message: '' };
const NO_DOWNLOAD = { value: NO_DOWNLOAD_STATE, subscribe: () => () => undefined } as unknown as AlbumDownload;

/** Tells the listener how each download ended. */
export function useDownloadMessages(download: AlbumDownload | undefined, show: (text: string) => void): void {
  useEffect(
    () =>
      download?.subscribe((state) => {
        if (state.message === '') return;
        show(state.message);
        download.seen();
      }),
    [download, show],
  );
}

/**
 * The download's button, in the bottom row's free place on the right: the app bar keeps exactly
 * the configured actions, laid out as before.
 */
export function DownloadButton({ download, theme }: { readonly download: AlbumDownload; readonly theme: AppTheme }): ReactNode {
  const phase = useHolder(download, phaseOf);
  if (phase === 'unknown') return <div className={styles.endBox} />;
  const [label, glyph, press] =
    phase === 'downloading'
      ? (['Cancel download', CANCEL_GLYPH, () => download.cancel()] as const)
      : phase === 'complete'
        ? (['Remove download', REMOVE_GLYPH, () => void download.remove()] as const)
        : (['Download for offline listening', DOWNLOAD_GLYPH, () => void download.start()] as const);
  return (
    <TapButton icon aria-label={label} title={label} onClick={press} style={{ color: cssColor(theme.colors.primaryColor) }}>
      <IconGlyphView glyph={glyph} style={{ size: 24, color: theme.colors.primaryColor, opacity: 1 }} />
    </TapButton>
  );
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The download's progress while it runs. A screen reader is told that it started (the region below,
 * there before the download, says so once); its end and its failures are the snackbar's messages.
 * The figures are read on demand, never spoken as they move: a long album would speak at every
 * tenth of a megabyte.
 */
export function DownloadProgressStrip({ download, theme }: { readonly download: AlbumDownload | undefined; readonly theme: AppTheme }): ReactNode {
  const phase = useHolder(download ?? NO_DOWNLOAD, phaseOf);
  if (!download) return null;
  return (
    <>
      <span role="status" lang="en" className={hidden.unseen}>
        {phase === 'downloading' ? 'Downloading for offline listening' : ''}
      </span>
      {phase === 'downloading' && <DownloadFigures download={download} theme={theme} />}
    </>
  );
}

function DownloadFigures({ download, theme }: { readonly download: AlbumDownload; readonly theme: AppTheme }): ReactNode {
  const progress = useHolder(download, progressOf);
  const text = `${progress.done} of ${progress.total} tracks · ${megabytes(progress.bytes)}${progress.mayBeCleared ? ' · the browser may clear them when space runs short' : ''}`;
  return (
    <Box role="group" lang="en" aria-label="Download for offline listening" className={styles.downloadStrip} style={{ backgroundColor: cssColor(theme.colorScheme.background) }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption">Downloading · {text}</Typography>
        <LinearProgress variant="determinate" value={progress.total === 0 ? 0 : (progress.done / progress.total) * 100} aria-label="Download progress" />
      </Box>
      <Button size="small" onClick={() => download.cancel()}>
        Cancel
      </Button>
    </Box>
  );
}
