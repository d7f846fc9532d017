/** The artwork area: the music icon, the track's picture while the album is active, and the playlist panel over both. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { IconGlyphView } from '../../shell/IconGlyphView';
import { cssColor } from '../../config/colors';
import type { AppTheme } from '../../config/model';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { usePlayerState } from './use-audio-player-model';

const EASE = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';
/** A square of the screen's width over 1.3, shrunk to fit the artwork area where that is smaller. */
const ARTWORK_SIZE = 'min(calc(100vw / 1.3), 100cqw, 100cqh)';

export function ArtworkArea({ model, theme, playlistOpen }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly playlistOpen: boolean }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  return (
    // A size container: the picture is as large as fits it, whichever way the screen is turned.
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, display: 'grid', placeItems: 'center', overflow: 'hidden', containerType: 'size' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }} aria-hidden>
        <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: 0xe415 }} style={{ size: 100, color: theme.colorScheme.onBackground, opacity: 0.54 }} />
      </Box>
      {isActive && <Artwork model={model} theme={theme} />}
      <PlaylistPanel model={model} theme={theme} open={playlistOpen} />
    </Box>
  );
}

function Artwork({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const status = usePlayerState(model, (s) => s.activeStatus);
  const uri = usePlayerState(model, (s) => s.artworkUri);
  // The temporary file the model wrote; it stays readable until the next artwork replaces it.
  const url = uri === undefined ? undefined : model.displayAddress(uri);
  const [shown, setShown] = useState(false);
  if (status === 'imageLoading') return <CircularProgress size={100} aria-label="Loading artwork" sx={{ color: cssColor(theme.colors.primaryColor), position: 'relative' }} />;
  if (status !== 'imageChanged' || !url) return null;
  return (
    <Box sx={{ position: 'relative', width: ARTWORK_SIZE, height: ARTWORK_SIZE, borderRadius: '4px', overflow: 'hidden', backgroundColor: 'transparent' }}>
      <img
        src={url}
        alt="Cover"
        data-testid="artwork"
        onLoad={() => setShown(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: shown ? 1 : 0, transition: 'opacity 500ms ease-out' }}
      />
    </Box>
  );
}

function PlaylistPanel({ model, theme, open }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly open: boolean }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const tracks = usePlayerState(model, (s) => (s.isActive ? s.queue : s.tracks));
  const highlighted = usePlayerState(model, (s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  // The rows are made when the panel first opens, not with the screen: opening an album then builds
  // no list that nobody sees. Once made they stay, so the panel slides open over them at once.
  const [made, setMade] = useState(open);
  if (open && !made) setMade(true);
  return (
    <Box
      data-testid="playlist-panel"
      aria-hidden={!open}
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        height: open ? '100%' : 0,
        transition: `height 200ms ${EASE}`,
        overflowY: 'scroll',
        scrollbarWidth: 'thin',
        backgroundColor: cssColor(theme.colors.canvasColor),
        visibility: open ? 'visible' : 'hidden',
        transitionProperty: 'height, visibility',
      }}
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
                slotProps={{ primary: { noWrap: true, sx: index === highlighted ? { color: cssColor(theme.colors.primaryColor), fontWeight: 500 } : undefined } }}
              />
            </ListItemButton>
            <Divider component="div" variant="inset" sx={{ ml: 2, borderColor: cssColor(theme.colors.dividerColor) }} />
          </li>
        ))}
      </List>}
    </Box>
  );
}
