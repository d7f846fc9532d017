/**
 * Each page's own error boundary: a page that fails to draw (its code did not arrive, say) shows a
 * short message with "Try again" in its place, and the rest of the app goes on. The error is
 * reported; "Try again" draws the page anew, which loads its code again, and "Back" (on every page
 * but the first) leaves it.
 */
import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import { cssColor } from '../config/colors';
import { retryFailedLoads } from '../ui/preloadable';
import { TapButton } from '../ui/TapButton';
import { ThemeScopeContext } from '../ui/theme-scope';
import styles from './page-error.module.css';

interface Props {
  readonly onError: (error: unknown) => void;
  /** Leaves the failed page for the one below; none on the first page. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = ThemeScopeContext;
  declare context: React.ContextType<typeof ThemeScopeContext>;
  override state = { failed: false };
  private readonly heading = createRef<HTMLHeadingElement>();

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  // The message takes the focus, as a screen's title does: a keyboard or a reader is where the eye is,
  // not on the page's body.
  override componentDidMount(): void {
    if (this.state.failed) this.heading.current?.focus({ preventScroll: true });
  }

  override componentDidUpdate(_props: Props, previous: { failed: boolean }): void {
    if (this.state.failed && !previous.failed) this.heading.current?.focus({ preventScroll: true });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const colors = this.context?.theme.colors;
    return (
      <div role="alert" lang="en" className={styles.failure} style={colors && { backgroundColor: cssColor(colors.scaffoldBackgroundColor) }}>
        <h2 ref={this.heading} tabIndex={-1} className={styles.heading}>
          This screen could not be opened
        </h2>
        <p className={styles.text}>Check the connection, then try again.</p>
        <TapButton
          className={styles.retry}
          onClick={() => {
            retryFailedLoads();
            this.setState({ failed: false });
          }}
        >
          Try again
        </TapButton>
        {this.props.onBack && (
          <TapButton className={styles.retry} onClick={this.props.onBack}>
            Back
          </TapButton>
        )}
      </div>
    );
  }
}
