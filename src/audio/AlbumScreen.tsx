/**
 * The album screen: for now its tracks and a play button, so an album can be opened and heard;
 * the full player layout grows on this model.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '../app/scaffold/PageScaffold';
import type { AudioPlayerActivityConfig } from '../config/model';
import type { AudioPlayerModel } from './audio-player-model';
import { useAudioPlayerModel, usePlayerState } from './use-audio-player-model';

/**
 * The body is a component of its own because its hooks need a model: until `useAudioPlayerModel`
 * gives one, the scaffold shows without content and `AlbumBody` is not mounted.
 */
export function AlbumScreen({ config }: { readonly config: AudioPlayerActivityConfig }) {
  const model = useAudioPlayerModel(config);
  return <PageScaffold config={config}>{model && <AlbumBody model={model} />}</PageScaffold>;
}

/**
 * Takes the state in small selections instead of whole, so the track list does not depend on the
 * playback position, which changes constantly.
 */
function AlbumBody({ model }: { readonly model: AudioPlayerModel }) {
  const tracks = usePlayerState(model, (s) => s.tracks);
  const status = usePlayerState(model, (s) => s.status);
  const message = usePlayerState(model, (s) => s.message);
  // While the album is active the highlight follows the track being played, otherwise the row the
  // listener picked. With `currentIndex` 0 and `selectedIndex` 2, an inactive album highlights the
  // third row. `title` switches on the same flag, so heading and highlight name the same track.
  const highlighted = usePlayerState(model, (s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  const isActive = usePlayerState(model, (s) => s.isActive);
  const playing = usePlayerState(model, (s) => s.playing);
  const title = usePlayerState(model, (s) => (s.isActive ? s.currentTrack?.title : s.selectedTrack?.title));
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render. In these two states the message replaces the whole player; in others it
  // appears above the buttons.
  if (status === 'tracksEmpty' || status === 'tracksError') {
    return (
      <Box sx={{ p: 3 }} role="alert">
        <Typography variant="h6">{message.title}</Typography>
        <Typography>{message.text}</Typography>
      </Box>
    );
  }
  // A tap on a row plays that track at once in an active album; in an inactive one it only
  // selects, and sound waits for Play.
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" variant="h6" data-testid="current-title">
        {title}
      </Typography>
      <Position model={model} />
      {message.title !== '' && (
        <Typography role="status" data-testid="player-message">
          {`${message.title}: ${message.text}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={() => void (playing ? model.pause() : model.mainPlay(tracks))} aria-label={playing ? 'Pause' : 'Play'}>
          {playing ? 'Pause' : 'Play'}
        </Button>
        <Controls model={model} />
      </Box>
      <List aria-label="Playlist">
        {tracks.map((track, index) => (
          <ListItemButton
            key={track.id}
            selected={index === highlighted}
            onClick={() => (isActive ? void model.playTrackAt(index) : model.selectTrack(index))}
          >
            <ListItemText primary={`${track.title} - ${track.artist ?? ''}`} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function Controls({ model }: { readonly model: AudioPlayerModel }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const loopMode = usePlayerState(model, (s) => s.loopMode);
  // The button toggles between two speeds: 1 goes to 2, 2 goes back to 1, and any other value goes
  // to 2.
  const speed = usePlayerState(model, (s) => s.speed);
  return (
    <>
      <Button variant="outlined" disabled={!isActive} aria-pressed={loopMode === 'one'} onClick={() => void model.toggleRepeat()}>
        Repeat
      </Button>
      <Button variant="outlined" disabled={!isActive} onClick={() => void model.setSpeed(speed === 2 ? 1 : 2)} aria-label="Speed">
        {`${speed.toFixed(1)}x`}
      </Button>
    </>
  );
}

/** Only this line follows the position ticks. */
function Position({ model }: { readonly model: AudioPlayerModel }) {
  // Rounding down inside the selector keeps the selected value steady within a second: 61,250 ms
  // and 61,900 ms both give 61.
  const position = usePlayerState(model, (s) => Math.floor(s.position / 1000));
  const duration = usePlayerState(model, (s) => Math.floor(s.duration / 1000));
  return <Typography data-testid="position">{`${position} / ${duration}`}</Typography>;
}
