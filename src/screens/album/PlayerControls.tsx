/**
 * The album screen's controls. Each reads the state through a selector of exactly its own inputs,
 * so a position tick redraws the seek bar and nothing else.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { IconGlyphView } from '../../shell/IconGlyphView';
import { cssColor } from '../../config/colors';
import type { AppTheme } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';
import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { sameTrack } from '../../audio/audio-track';
import { seekValueText, timeLabel } from '../../audio/player-labels';
import { usePlayerState } from './use-audio-player-model';

const material = (codePoint: number) => ({ fontFamily: 'MaterialIcons' as const, codePoint });

export function TitleBlock({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const track = usePlayerState(model, (s) => (s.isActive ? s.currentTrack : s.selectedTrack));
  const fallback = usePlayerState(model, (s) => s.currentTrack?.fallbackSubtitle);
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography component="h2" data-testid="track-title" sx={{ ...textStyleCss('titleLarge', theme.textTheme.titleLarge), minHeight: '1.3em' }}>
        {track?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {track?.artist !== undefined ? (
        <Typography data-testid="track-subtitle" sx={textStyleCss('titleMedium', theme.textTheme.titleMedium)}>
          {track.artist}
        </Typography>
      ) : (
        <Typography data-testid="track-subtitle" sx={{ ...textStyleCss('bodySmall', theme.textTheme.bodySmall), opacity: 0.7 }}>
          {fallback ?? ''}
        </Typography>
      )}
    </Box>
  );
}

// The same objects on every tick: the style engine then finds the styles it made last time.
const SLIDER_GLIDES = { py: 1 } as const;
const SLIDER_STILL = { py: 1, '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } } as const;

/** How finely the seek bar follows the playing position. */
const SHOWN_POSITION_STEP_MS = 250;

export function SeekBar({ model }: { readonly model: AudioPlayerModel }) {
  const duration = usePlayerState(model, (s) => (s.isActive ? s.duration : 0));
  // The engine tells the position ten times a second; the bar and its labels need four: a slider
  // drawn at every tick kept the style engine busy for as long as the album played.
  const position = usePlayerState(model, (s) => (s.isActive ? Math.floor(s.position / SHOWN_POSITION_STEP_MS) * SHOWN_POSITION_STEP_MS : 0));
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // The thumb glides only while the listener drags or taps: a glide on every tick would ask for a
  // new frame at every vsync for as long as the album plays.
  const [touched, setTouched] = useState(false);
  const value = Math.min(drag ?? position, duration);
  return (
    <Box sx={{ px: 3 }}>
      <Slider
        aria-label="Seek"
        // Arrow keys move by a second, Page Up and Down (and Shift with an arrow) by ten; the value is spoken as time.
        step={1000}
        shiftStep={10_000}
        getAriaValueText={(at) => seekValueText(at, duration)}
        min={0}
        max={Math.max(duration, 0)}
        value={Math.max(0, value)}
        disabled={duration === 0}
        onPointerDown={() => setTouched(true)}
        onChange={(_, next) => setDrag(next as number)}
        onChangeCommitted={(_, released) => {
          void model.seek(Math.round(released as number));
          setDrag(undefined);
          setTouched(false);
        }}
        sx={touched ? SLIDER_GLIDES : SLIDER_STILL}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
        {/* Read as "Elapsed 00:05" and "Remaining 00:17", not as two bare times. */}
        <Typography variant="caption">
          <Box component="span" sx={VISUALLY_HIDDEN}>Elapsed </Box>
          <span data-testid="elapsed">{timeLabel(value)}</span>
        </Typography>
        <Typography variant="caption">
          <Box component="span" sx={VISUALLY_HIDDEN}>Remaining </Box>
          <span data-testid="remaining">{timeLabel(duration - value)}</span>
        </Typography>
      </Box>
    </Box>
  );
}

export function TransportRow({
  model,
  theme,
  playlistOpen,
  togglePlaylist,
}: {
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  readonly playlistOpen: boolean;
  readonly togglePlaylist: () => void;
}) {
  return (
    // On a screen too narrow for the row (a phone at 200 % zoom is 206 wide) it wraps, so that no
    // control is pushed off the screen.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center', py: 0.5 }}>
      <RepeatButton model={model} theme={theme} />
      <SkipButton model={model} theme={theme} direction="previous" />
      <PlayPauseButton model={model} />
      <SkipButton model={model} theme={theme} direction="next" />
      <IconButton
        aria-label="Playlist"
        aria-pressed={playlistOpen}
        onClick={togglePlaylist}
        sx={{
          borderRadius: '8px',
          backgroundColor: playlistOpen ? onFill(theme) : 'transparent',
          // The "on" fill holds under the pointer too; a touch screen's tap leaves a hover behind that
          // would otherwise hide it.
          '&:hover': playlistOpen ? { backgroundColor: onFill(theme) } : {},
          '@media (hover: none)': { '&:hover': { backgroundColor: playlistOpen ? onFill(theme) : 'transparent' } },
        }}
      >
        <IconGlyphView glyph={material(0xe2b8)} style={{ size: 22, color: theme.colorScheme.onBackground, opacity: 1 }} />
      </IconButton>
    </Box>
  );
}

const onFill = (theme: AppTheme) => alpha(cssColor(theme.colorScheme.primary), 0.2);

function RepeatButton({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const on = usePlayerState(model, (s) => s.loopMode !== 'off');
  const color = on ? theme.colors.primaryColor : theme.colorScheme.onBackground;
  return (
    <IconButton aria-label="Repeat" aria-pressed={on} disabled={!isActive} onClick={() => void model.toggleRepeat()}>
      {/* Dimmed like the other controls while it cannot be used: before the album starts. */}
      <IconGlyphView glyph={material(0xe3bb)} style={{ size: 24, color, opacity: !isActive ? 0.38 : on ? 1 : 0.7 }} />
    </IconButton>
  );
}

function SkipButton({ model, theme, direction }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly direction: 'previous' | 'next' }) {
  const enabled = usePlayerState(model, (s) => {
    if (!s.isActive || !s.currentTrack || s.queue.length === 0) return false;
    const edge = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
    return !sameTrack(s.currentTrack, edge);
  });
  const duration = usePlayerState(model, (s) => s.duration);
  useEffect(() => {
    // Built enabled: the notification learns the track's length first.
    if (enabled) model.reportTrackDuration(duration);
  }, [enabled, duration, model]);
  const press = () => void (direction === 'previous' ? model.skipToPrevious() : model.skipToNext());
  return (
    <IconButton aria-label={direction === 'previous' ? 'Previous' : 'Next'} disabled={!enabled} onClick={press}>
      <IconGlyphView glyph={material(direction === 'previous' ? 0xe5be : 0xe5bd)} style={{ size: 26, color: theme.colorScheme.onBackground, opacity: enabled ? 1 : 0.38 }} />
    </IconButton>
  );
}

function PlayPauseButton({ model }: { readonly model: AudioPlayerModel }) {
  const showsPause = usePlayerState(model, (s) => s.playing && s.isActive);
  // A track that loads or waits for data shows a ring: the tap was heard, the sound is on its way.
  const waiting = usePlayerState(model, (s) => s.isActive && (s.processingState === 'loading' || s.processingState === 'buffering'));
  const theme = useTheme();
  const press = () => {
    const state = model.view.value;
    if (state.isActive && state.playing) void model.pause();
    else void model.mainPlay(state.tracks);
  };
  const icon = { position: 'absolute', fontSize: 30, transition: 'opacity 200ms, transform 200ms' } as const;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton aria-label={showsPause ? 'Pause' : 'Play'} aria-busy={waiting} onClick={press} sx={{ width: 56, height: 56, color: theme.palette.text.primary }}>
        <PlayArrowIcon sx={{ ...icon, opacity: showsPause ? 0 : 1, transform: showsPause ? 'rotate(-90deg) scale(0.6)' : 'none' }} />
        <PauseIcon sx={{ ...icon, opacity: showsPause ? 1 : 0, transform: showsPause ? 'none' : 'rotate(90deg) scale(0.6)' }} />
      </IconButton>
      {waiting && <CircularProgress aria-label="Loading" size={56} thickness={2} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />}
    </Box>
  );
}
