/**
 * Each page's own error boundary: a page that fails to draw (its code did not arrive, say) shows a
 * short message with "Try again" in its place, and the rest of the app goes on. The error is
 * reported; "Try again" draws the page anew, which loads its code again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedLoads } from '../ui/preloadable';

interface Props {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: 'background.default' }}>
        <Typography variant="h6">This screen could not be opened</Typography>
        <Typography>Check the connection, then try again.</Typography>
        <ButtonBase
          sx={{ px: 2, py: 1, border: '1px solid currentColor', borderRadius: '4px', font: 'inherit', fontWeight: 500 }}
          onClick={() => {
            retryFailedLoads();
            this.setState({ failed: false });
          }}>
          Try again
        </ButtonBase>
      </Box>
    );
  }
}
