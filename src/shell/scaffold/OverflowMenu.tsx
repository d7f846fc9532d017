/** The overflow menu of the app bar: the actions from the third on, 8 of inner spacing, 50 below its button. */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { cssColor } from '../../config/colors';
import type { ArgbColor } from '../../config/model';
import type { AppBarAction } from './app-bar-action';

interface Props {
  readonly anchor: HTMLElement;
  readonly actions: readonly AppBarAction[];
  readonly background: ArgbColor;
  readonly close: () => void;
}

export default function OverflowMenu({ anchor, actions, background, close }: Props) {
  return (
    <Menu
      open
      anchorEl={anchor}
      // Exactly 50 below the button's top, as the toolbar asks, even this close to the screen edge.
      marginThreshold={0}
      onClose={() => close()}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { sx: { mt: '50px', backgroundColor: cssColor(background) } },
        list: { 'aria-label': 'Menu', sx: { p: '8px' } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          lang={action.lang}
          sx={{ minHeight: action.menuEntryHeight ?? 48 }}
          onClick={() => {
            close();
            action.onPress();
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
