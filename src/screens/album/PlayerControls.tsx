/**
 * The album screen's controls. Each reads the state through a selector of exactly its own inputs,
 * so a position tick redraws the seek bar and nothing else.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { IconGlyphView } from '../../shell/IconGlyphView';
import { cssColor } from '../../config/colors';
import type { AppTheme } from '../../config/model';
import { ICON_PATHS } from '../../ui/icon-paths';
import { LoadingRing } from '../../ui/LoadingRing';
import { SvgGlyph } from '../../ui/SvgGlyph';
import type { JumpAmounts } from './jumps';
import { TapButton } from '../../ui/TapButton';
import { textStyleCss } from '../../ui/text-style';
import { useThemeScope } from '../../ui/theme-scope';
import { albumLook } from './album-look';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { sameTrack } from '../../audio/audio-track';
import { seekValueText, timeLabel } from '../../audio/player-labels';
import { usePlayerState } from './use-audio-player-model';
import controls from './player-controls.module.css';
import styles from './seek-bar.module.css';

const material = (codePoint: number) => ({ fontFamily: 'MaterialIcons' as const, codePoint });

export function TitleBlock({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const track = usePlayerState(model, (s) => (s.isActive ? s.currentTrack : s.selectedTrack));
  const fallback = usePlayerState(model, (s) => s.currentTrack?.fallbackSubtitle);
  return (
    <div className={controls.titles}>
      <h2 data-testid="track-title" className={controls.title} style={textStyleCss('titleLarge', theme.textTheme.titleLarge)}>
        {track?.title ?? ''}
      </h2>
      <div className={controls.gap} />
      {track?.artist !== undefined ? (
        <p data-testid="track-subtitle" style={textStyleCss('titleMedium', theme.textTheme.titleMedium)}>
          {track.artist}
        </p>
      ) : (
        <p data-testid="track-subtitle" style={{ ...textStyleCss('bodySmall', theme.textTheme.bodySmall), opacity: 0.7 }}>
          {fallback ?? ''}
        </p>
      )}
    </div>
  );
}

/** How finely the seek bar follows the playing position. */
const SHOWN_POSITION_STEP_MS = 250;
/** An arrow key moves the bar this far; Page Up and Down, and Shift with an arrow, the longer step. */
const STEP_MS = 1000;
const LONG_STEP_MS = 10_000;
const KEY_SIGNS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, PageUp: 1, ArrowLeft: -1, ArrowDown: -1, PageDown: -1 };

export function SeekBar({ model }: { readonly model: AudioPlayerModel }) {
  const duration = usePlayerState(model, (s) => (s.isActive ? s.duration : 0));
  // The engine tells the position ten times a second; the bar and its labels need four.
  const position = usePlayerState(model, (s) => (s.isActive ? Math.floor(s.position / SHOWN_POSITION_STEP_MS) * SHOWN_POSITION_STEP_MS : 0));
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const value = Math.max(0, Math.min(drag ?? position, duration));
  const scope = useThemeScope();
  const look = albumLook(scope.theme);
  // The theme's colours and caption type, made once: what changes at a tick is the value and one length.
  const colours = useMemo(() => ({ '--seek-played': look.primary, '--seek-rail': look.rail }) as Record<string, string>, [look]);
  const caption = look.caption as CSSProperties;
  const input = useRef<HTMLInputElement>(null);
  const seekTo = useRef<(to: number) => void>(() => undefined);
  seekTo.current = (to: number) => {
    setDrag(undefined);
    void model.seek(Math.round(Math.max(0, Math.min(to, duration))));
  };
  // The input's own "change" (the drag let go, a key's step taken): the model is asked to seek once.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const commit = () => seekTo.current(Number(element.value));
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);
  // The keys move by whole seconds from where the bar stands (the input's own steps would snap the
  // position to a second first): an arrow by one, Page Up and Down or Shift with an arrow by ten.
  const onKeyDown = (event: KeyboardEvent) => {
    const sign = KEY_SIGNS[event.key];
    if (sign === undefined) return;
    event.preventDefault();
    // Right is back in a right-to-left layout, as the bar fills from the right there.
    const flipped = (event.key === 'ArrowRight' || event.key === 'ArrowLeft') && scope.direction === 'rtl';
    const step = event.shiftKey || event.key.startsWith('Page') ? LONG_STEP_MS : STEP_MS;
    seekTo.current(value + (flipped ? -sign : sign) * step);
  };
  return (
    <div className={styles.bar} lang="en">
      <input
        ref={input}
        type="range"
        className={styles.seek}
        aria-label="Seek"
        min={0}
        max={Math.max(duration, 0)}
        step="any"
        value={value}
        aria-valuenow={value}
        aria-valuetext={seekValueText(value, duration)}
        disabled={duration === 0}
        style={{ ...colours, '--seek-filled': `${duration > 0 ? (value / duration) * 100 : 0}%` } as CSSProperties}
        onInput={(event) => setDrag(Number((event.currentTarget as HTMLInputElement).value))}
        onKeyDown={onKeyDown}
      />
      <div className={styles.times}>
        {/* Read as "Elapsed 00:05" and "Remaining 00:17", not as two bare times. */}
        <span style={caption}>
          <span className={styles.unseen}>Elapsed </span>
          <span data-testid="elapsed">{timeLabel(value)}</span>
        </span>
        <span style={caption}>
          <span className={styles.unseen}>Remaining </span>
          <span data-testid="remaining">{timeLabel(duration - value)}</span>
        </span>
      </div>
    </div>
  );
}

export function TransportRow({
  model,
  theme,
  playlistOpen,
  togglePlaylist,
  jumps,
}: {
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  readonly playlistOpen: boolean;
  readonly togglePlaylist: () => void;
  readonly jumps: JumpAmounts;
}) {
  return (
    <div className={controls.transport} lang="en">
      <RepeatButton model={model} theme={theme} />
      <SkipButton model={model} theme={theme} direction="previous" />
      <JumpButton model={model} theme={theme} seconds={-jumps.back} />
      <PlayPauseButton model={model} />
      <JumpButton model={model} theme={theme} seconds={jumps.forward} />
      <SkipButton model={model} theme={theme} direction="next" />
      {/* The "on" fill is inline: it holds under the pointer too. */}
      <TapButton
        icon
        aria-label="Playlist"
        aria-pressed={playlistOpen}
        onClick={togglePlaylist}
        className={controls.toggle}
        style={{ color: cssColor(theme.colorScheme.onBackground), ...(playlistOpen && { backgroundColor: albumLook(theme).onFill }) }}
      >
        <IconGlyphView glyph={material(0xe2b8)} style={{ size: 22, color: theme.colorScheme.onBackground, opacity: 1 }} />
      </TapButton>
    </div>
  );
}

function RepeatButton({ model, theme }: { readonly model: AudioPlayerModel; readonly theme: AppTheme }) {
  const isActive = usePlayerState(model, (s) => s.isActive);
  const on = usePlayerState(model, (s) => s.repeat !== 'none');
  const color = on ? theme.colors.primaryColor : theme.colorScheme.onBackground;
  return (
    <TapButton icon aria-label="Repeat" aria-pressed={on} disabled={!isActive} onClick={() => void model.toggleRepeat()} style={{ color: cssColor(theme.colorScheme.onBackground) }}>
      {/* Dimmed like the other controls while it cannot be used: before the album starts. */}
      <IconGlyphView glyph={material(0xe3bb)} style={{ size: 24, color, opacity: !isActive ? 0.38 : on ? 1 : 0.7 }} />
    </TapButton>
  );
}

/** "Back 10 seconds", "Forward 30 seconds": a jump within the playing track. */
function JumpButton({ model, theme, seconds }: { readonly model: AudioPlayerModel; readonly theme: AppTheme; readonly seconds: number }) {
  const enabled = usePlayerState(model, (s) => s.isActive && s.duration > 0);
  const back = seconds < 0;
  return (
    <TapButton
      icon
      aria-label={`${back ? 'Back' : 'Forward'} ${Math.abs(seconds)} seconds`}
      disabled={!enabled}
      onClick={() => void model.seekBy(seconds * 1000)}
      style={{ color: cssColor(theme.colorScheme.onBackground) }}
    >
      <JumpGlyph seconds={seconds} style={{ fontSize: 26, color: cssColor(theme.colorScheme.onBackground), opacity: enabled ? 1 : 0.38 }} />
    </TapButton>
  );
}

/** The jump's arrow with its number: Material's own glyphs for 10 back and 30 on, the bare arrow and the number for any other. */
function JumpGlyph({ seconds, style }: { readonly seconds: number; readonly style: CSSProperties }) {
  const back = seconds < 0;
  const amount = Math.abs(seconds);
  if (back ? amount === 10 : amount === 30) return <SvgGlyph path={back ? ICON_PATHS.replay10 : ICON_PATHS.forward30} style={style} />;
  return (
    <SvgGlyph path={back ? ICON_PATHS.replayArrow : ICON_PATHS.forwardArrow} style={style}>
      <text x="12" y="16.2" textAnchor="middle" fontSize={amount >= 100 ? 5 : 6.5} fontWeight={700} fill="currentColor">
        {amount}
      </text>
    </SvgGlyph>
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
    <TapButton icon aria-label={direction === 'previous' ? 'Previous' : 'Next'} disabled={!enabled} onClick={press} style={{ color: cssColor(theme.colorScheme.onBackground) }}>
      <IconGlyphView glyph={material(direction === 'previous' ? 0xe5be : 0xe5bd)} style={{ size: 26, color: theme.colorScheme.onBackground, opacity: enabled ? 1 : 0.38 }} />
    </TapButton>
  );
}

function PlayPauseButton({ model }: { readonly model: AudioPlayerModel }) {
  const showsPause = usePlayerState(model, (s) => s.playing && s.isActive);
  // A track that loads or waits for data shows a ring: the tap was heard, the sound is on its way.
  const waiting = usePlayerState(model, (s) => s.starting || (s.isActive && (s.processingState === 'loading' || s.processingState === 'buffering')));
  const look = albumLook(useThemeScope().theme);
  const press = () => {
    const state = model.view.value;
    if (state.isActive && state.playing) void model.pause();
    else void model.mainPlay(state.tracks);
  };
  return (
    <div className={controls.playPause} data-testid="play-pause">
      <TapButton icon aria-label={showsPause ? 'Pause' : 'Play'} aria-busy={waiting} onClick={press} style={{ color: look.onBackground }}>
        <SvgGlyph path={ICON_PATHS.playArrow} className={showsPause ? controls.hiddenPlay : controls.shown} />
        <SvgGlyph path={ICON_PATHS.pause} className={showsPause ? controls.shown : controls.hiddenPause} />
      </TapButton>
      {waiting && <LoadingRing label="Loading" size={56} thickness={2} colour={look.primary} className={controls.ring} />}
    </div>
  );
}
