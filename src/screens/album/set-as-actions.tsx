/**
 * The "Set as" entries of the album's app bar: one per enabled kind when at most one is enabled,
 * else one combined entry that opens a popup of the kinds. After an action from the popup, only
 * the popup closes (if it is still open): the album screen itself never leaves.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef } from 'react';
import { useAppShell } from '../../shell/app-context';
import { IconGlyphView } from '../../shell/IconGlyphView';
import type { AppBarAction } from '../../shell/scaffold/app-bar';
import type { AppTheme, AudioPlayerActivityConfig } from '../../config/model';
import type { AudioPlayerModel } from '../../audio/audio-player-model';
import { setAs, type RingtoneKind } from '../../audio/set-as';

/**
 * The order here is the order of the popup's entries. Each flag names the configuration field that
 * switches its kind on.
 */
const KINDS: readonly { kind: RingtoneKind; text: string; codePoint: number; flag: keyof AudioPlayerActivityConfig }[] = [
  { kind: 'ringtone', text: 'Set as ringtone', codePoint: 0xe4a9, flag: 'ringtoneActionEnabled' },
  { kind: 'notification', text: 'Set as notification', codePoint: 0xee78, flag: 'notificationSoundActionEnabled' },
  { kind: 'alarm', text: 'Set as alarm', codePoint: 0xe072, flag: 'alarmActionEnabled' },
];

export function useSetAsActions(config: AudioPlayerActivityConfig, model: AudioPlayerModel | undefined, theme: AppTheme, showSnackBar: (text: string) => void): AppBarAction[] {
  const { services, navigator } = useAppShell();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A flag can name any field of the configuration, so only an exact true counts; a missing value
  // leaves the kind out.
  const enabled = KINDS.filter((entry) => config[entry.flag] === true);
  const iconStyle = theme.appBarStyle.actionsIconStyle;
  const run = async (kind: RingtoneKind) => {
    // The model is undefined until it has been made. A press before then does nothing, though from
    // the popup it still closes the menu.
    if (!model) return;
    // Read when the action runs, not when the screen is drawn, so the sound set is the track
    // current at that moment.
    const view = model.view.value;
    return setAs(kind, view.tracks[view.currentIndex], {
      ringtones: services.platform.ringtones,
      permissions: services.platform.permissions,
      showSnackBar,
      // Passed as a function so that it answers for the moment it is called, even after the screen
      // has gone during a wait.
      isMounted: () => mounted.current,
      developerLog: (text) => services.platform.developerLog.write(text),
    });
  };
  // With none enabled this gives an empty list, so no entry appears; with one, its button acts
  // directly without a popup.
  if (enabled.length <= 1) {
    return enabled.map((entry) => ({
      key: entry.kind,
      label: entry.text,
      icon: <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: entry.codePoint }} style={iconStyle} />,
      onPress: () => void run(entry.kind),
    }));
  }
  // Without an anchor element the menu is told to use none, rather than be positioned against
  // null.
  const openPopup = (anchor: HTMLElement | undefined) =>
    void navigator.pushPopup('menu', ({ route, close }) => (
      <Menu open anchorEl={anchor ?? null} anchorReference={anchor ? 'anchorEl' : 'none'} onClose={() => close()} lang="en" slotProps={{ list: { 'aria-label': 'Set as' } }}>
        {enabled.map((entry) => (
          <MenuItem
            key={entry.kind}
            onClick={() => {
              // The menu stays open while the action runs and is removed by its route key once
              // that finishes. By then the user may have dismissed it, hence the check.
              void run(entry.kind).then(() => {
                // Close the popup if it is still open; never pop the screen.
                if (navigator.contains(route.key)) navigator.remove(route.key);
              });
            }}
          >
            <ListItemIcon>
              <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: entry.codePoint }} style={{ ...iconStyle, color: theme.colorScheme.onBackground }} />
            </ListItemIcon>
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    ));
  return [
    {
      key: 'set-as',
      label: 'Set as...',
      icon: <IconGlyphView glyph={{ fontFamily: 'MaterialIcons', codePoint: 0xee3b }} style={iconStyle} />,
      onPress: (anchor) => openPopup(anchor),
    },
  ];
}
