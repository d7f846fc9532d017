import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { MuiTheme } from '../ui/MuiTheme';

/** "New version available" with "Reload", until the listener reloads or dismisses it. */
export function UpdateSnackbar({ reload }: { readonly reload: () => void }) {
  const [dismissed, setDismissed] = useState(false);
  return (
    <MuiTheme>
      <Snackbar
        lang="en"
        open={!dismissed}
        message="New version available"
        onClose={(_, reason) => reason !== 'clickaway' && reason !== 'timeout' && setDismissed(true)}
        action={
          // In the bar's own light text: the app's accent colours are made for its pages, not for
          // the dark bar, on which they may not be readable.
          <Button color="inherit" onClick={reload} sx={{ fontWeight: 700 }}>
            Reload
          </Button>
        }
      />
    </MuiTheme>
  );
}
