/** The artwork area: the music icon, the track's picture while the album is active, and the playlist panel over both. */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { IconGlyphView } from '../../shell/IconGlyphView';
import { cssColor } from '../../config/colors';
import type { AppTheme } from '../../config/model';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { LoadingRing } from '../../ui/LoadingRing';
import { usePlayerState } from './use-audio-player-model';
import styles from './player-controls.module.css';
import type { JumpAmounts } from './jumps';

/** `overlay` lies over the area's top (a download's progress): it takes the artwork's room, never the controls'. */
export function ArtworkArea({
  model,
  theme,
  playlistOpen,
  closePlaylist,
  overlay,
  jumps,
}: {
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  readonly playlistOpen: boolean;
  readonly closePlaylist: () => void;
  readonly overlay?: ReactNode;
  readonly jumps: JumpAmounts;
}) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  // As video players do: a double tap on the left half jumps back, on the right half on.
  const jumpByHalf = (event: MouseEvent<HTMLDivElement>) => {
    if (playlistOpen) return;
    const area = event.currentTarget.getBoundingClientRect();
    const back = event.clientX < area.left + area.width / 2;
    void model.seekBy((back ? -jumps.back : jumps.forward) * 1000);
  };
  return (
    <div className={styles.artworkArea} onDoubleClick={jumpByHalf} data-testid="artwork-area">
      <div className={styles.musicIcon} aria-hidden>
        <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: 0xe415 }} style={{ size: 100, color: theme.colorScheme.onBackground, opacity: 0.54 }} />
      </div>
      {isActive && <Artwork model={model} theme={theme} />}
      <PlaylistPanel model={model} theme={theme} open={playlistOpen} close={closePlaylist} />
      {overlay}
    </div>
  );
}

function Artwork({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const status = usePlayerState(model, (s) => s.activeStatus);
  const uri = usePlayerState(model, (s) => s.artworkUri);
  // The temporary file the model wrote; it stays readable until the next artwork replaces it.
  const url = uri === undefined ? undefined : model.displayAddress(uri);
  const [shown, setShown] = useState(false);
  if (status === 'imageLoading') return <LoadingRing label="Loading artwork" size={100} colour={cssColor(theme.colors.primaryColor)} className={styles.artworkRing} />;
  if (status !== 'imageChanged' || !url) return null;
  return (
    <div className={styles.artwork}>
      <img src={url} alt="Cover" data-testid="artwork" onLoad={() => setShown(true)} style={{ opacity: shown ? 1 : 0 }} />
    </div>
  );
}

/**
 * The playlist over the artwork. Opened, it takes the focus (on the highlighted row), so a keyboard
 * or a screen reader is where the eye is; Escape closes it and gives the focus back to its button.
 */
function PlaylistPanel({ model, theme, open, close }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly open: boolean; readonly close: () => void }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const tracks = usePlayerState(model, (s) => (s.isActive ? s.queue : s.tracks));
  const highlighted = usePlayerState(model, (s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  // The rows are made when the panel first opens, not with the screen: opening an album then builds
  // no list that nobody sees. Once made they stay, so the panel slides open over them at once.
  const [made, setMade] = useState(open);
  if (open && !made) setMade(true);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const rows = panel.current?.querySelectorAll<HTMLElement>('[role="button"], button');
    (panel.current?.querySelector<HTMLElement>('.Mui-selected') ?? rows?.[0])?.focus({ preventScroll: false });
  }, [open, made]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    close();
    panel.current?.closest('section')?.querySelector<HTMLElement>('button[aria-label="Playlist"]')?.focus();
  };
  return (
    <div
      ref={panel}
      data-testid="playlist-panel"
      aria-hidden={!open}
      inert={!open}
      onKeyDown={onKeyDown}
      className={open ? `${styles.playlist} ${styles.playlistOpen}` : styles.playlist}
      style={{ backgroundColor: cssColor(theme.colors.canvasColor) }}
    >
      {made && <List aria-label="Playlist" disablePadding>
        {tracks.map((track, index) => (
          <li key={`${track.id}-${index}`}>
            <ListItemButton
              selected={index === highlighted}
              // The row of the track the album plays now; before the album starts, none.
              aria-current={isActive && index === highlighted ? 'true' : undefined}
              onClick={() => (isActive ? void model.playTrackAt(index) : model.selectTrack(index))}
              sx={{ py: 0.75 }}
            >
              <ListItemText
                primary={track.artist !== undefined ? `${track.title} - ${track.artist}` : track.title}
                slotProps={{ primary: { sx: index === highlighted ? { color: cssColor(theme.colors.primaryColor), fontWeight: 500 } : undefined } }}
              />
            </ListItemButton>
            <Divider component="div" variant="inset" sx={{ ml: 2, borderColor: cssColor(theme.colors.dividerColor) }} />
          </li>
        ))}
      </List>}
    </div>
  );
}
