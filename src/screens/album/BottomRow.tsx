/**
 * The bottom row: the speed menu, the sleep timer and, on the right, an empty box as wide as an
 * icon button (an online album's download button where it has one).
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useHolder } from '../../state/use-holder';
import { useAppShell, type AppNavigator } from '../../shell/app-context';
import { useAudioServices } from '../../audio/audio-services';
import { IconGlyphView } from '../../shell/IconGlyphView';
import type { AppTheme } from '../../config/model';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { countdownLabel, END_OF_TRACK_LABEL, END_OF_TRACK_PRESET_NAME, END_OF_TRACK_RUNNING_NAME, sleepTimerRunningName, speedButtonName, speedLabel, SPEEDS } from '../../audio/player-labels';
import type { SleepTimerState } from '../../audio/sleep-timer';
import { AlbumButton } from './AlbumButton';
import { usePlayerState } from './use-audio-player-model';
import styles from './player-controls.module.css';

export function BottomRow({ model, theme, end }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly end?: ReactNode }) {
  return (
    <div className={styles.bottomRow} lang="en">
      <SpeedMenu model={model} />
      <SleepTimerButton model={model} theme={theme} />
      {end ?? <div className={styles.endBox} />}
    </div>
  );
}

function SpeedMenu({ model }: { readonly model: AudioPlayerModel }) {
  const { navigator } = useAppShell();
  const speed = usePlayerState(model, (s) => s.speed);
  const isActive = usePlayerState(model, (s) => s.isActive);
  const open = (anchor: HTMLElement) =>
    void navigator.pushPopup('menu', ({ close }) => (
      <Menu open anchorEl={anchor} onClose={() => close()} lang="en" slotProps={{ list: { 'aria-label': 'Playback speed' } }}>
        {SPEEDS.map(([label, value]) => (
          <MenuItem
            key={label}
            // One choice of several, the current one marked (for the eye too).
            role="menuitemradio"
            aria-checked={value === speed}
            selected={value === speed}
            disabled={!isActive}
            onClick={() => {
              close();
              void model.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    ));
  return (
    <AlbumButton aria-label={speedButtonName(speedLabel(speed))} title="Change playback speed" aria-haspopup="menu" onClick={(event) => open(event.currentTarget)}>
      {speedLabel(speed)}
    </AlbumButton>
  );
}

function SleepTimerButton({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const { navigator } = useAppShell();
  const audio = useAudioServices();
  const isActive = usePlayerState(model, (s) => s.isActive);
  // The countdown belongs to the playback, not to the screen: it goes on after the screen closes.
  const timer = audio.audioSession().sleepTimer;
  const route = model.route;
  // What the running timer of this album shows: its countdown, or that it waits for the track's end.
  const shown = useHolder(
    timer,
    useCallback((s: SleepTimerState) => (s.running && s.route === route ? (s.atTrackEnd ? END_OF_TRACK_LABEL : countdownLabel(s.remaining)) : undefined), [route]),
  );
  useEffect(() => {
    if (!isActive) timer.stop(route);
  }, [isActive, timer, route]);
  const running = shown !== undefined;
  const label = shown ?? 'Sleep timer';
  // The name holds what shows and says what a press does: the running timer's press stops it.
  const name = !running ? label : shown === END_OF_TRACK_LABEL ? END_OF_TRACK_RUNNING_NAME : sleepTimerRunningName(label);
  const press = () =>
    running
      ? timer.stop(route)
      : void openPicker(navigator, theme, (choice) => (choice === 'endOfTrack' ? timer.startAtTrackEnd(route) : timer.start(choice, route)));
  return (
    <AlbumButton variant="outlined" disabled={!isActive} onClick={press} aria-label={name} style={{ borderRadius: 6 }}>
      <span className={styles.startIcon}>
        <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: running ? 0xe139 : 0xe42f }} style={{ size: 20, color: theme.colors.primaryColor, opacity: isActive ? 1 : 0.38 }} />
      </span>
      {label}
    </AlbumButton>
  );
}

/** A length in seconds, or the end of the playing track. */
type SleepChoice = number | 'endOfTrack';

function openPicker(navigator: AppNavigator, theme: AppTheme, start: (choice: SleepChoice) => void): Promise<unknown> {
  return navigator.pushPopup('sheet', ({ close }) => <PickerSheet close={close} start={start} theme={theme} />);
}

/** The sheet's one-tap lengths, in minutes. */
const PRESET_MINUTES = [15, 30, 45, 60] as const;

function PickerSheet({ close, start }: { readonly close: () => void; readonly start: (choice: SleepChoice) => void; readonly theme: AppTheme }) {
  // The picker always starts at zero.
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const field = (name: keyof typeof time, label: string, max: number) => (
    <Box component="label" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Typography variant="caption">{label}</Typography>
      <select
        aria-label={label}
        value={time[name]}
        onChange={(event) => setTime({ ...time, [name]: Number(event.target.value) })}
        style={{ fontSize: 20, padding: '6px 10px', minHeight: 48 }}
      >
        {Array.from({ length: max + 1 }, (_, i) => (
          <option key={i} value={i}>
            {i}
          </option>
        ))}
      </select>
    </Box>
  );
  return (
    <Drawer anchor="bottom" open onClose={() => close()} lang="en" slotProps={{ paper: { 'aria-label': 'Sleep timer', role: 'dialog' } }}>
      <Typography component="h2" variant="subtitle1" sx={{ px: 3, pt: 2, fontWeight: 500 }}>
        Sleep timer
      </Typography>
      {/* The lengths a bedtime asks for most, one tap each; the pickers below for any other. */}
      <Box role="group" aria-label="Pause after" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1 }}>
        {PRESET_MINUTES.map((minutes) => (
          <Button
            key={minutes}
            variant="outlined"
            aria-label={`Pause after ${minutes} minutes`}
            onClick={() => {
              start(minutes * 60);
              close();
            }}
            sx={{ minHeight: 48, minWidth: 64 }}
          >
            {minutes} min
          </Button>
        ))}
        {/* A story ends where its track does: the next one stands ready, paused. */}
        <Button
          variant="outlined"
          aria-label={END_OF_TRACK_PRESET_NAME}
          onClick={() => {
            start('endOfTrack');
            close();
          }}
          sx={{ minHeight: 48, minWidth: 64 }}
        >
          {END_OF_TRACK_LABEL}
        </Button>
      </Box>
      {/* On a narrow screen (a phone at 200 % zoom) the pickers wrap rather than run off its edge. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 3, p: 3, '@media (max-width: 359px)': { gap: 1.5, p: 2 } }}>
        {field('hours', 'Hours', 23)}
        {field('minutes', 'Minutes', 59)}
        {field('seconds', 'Seconds', 59)}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            start(time.hours * 3600 + time.minutes * 60 + time.seconds);
            close();
          }}
        >
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
