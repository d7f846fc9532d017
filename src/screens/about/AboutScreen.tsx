/**
 * The About screen: the version, the app's title and its developer, the developer's page and the
 * terms link, over the darkened background. Whatever style it is configured with, it shows a back
 * button; its route keeps the About action away.
 */
import { useState } from 'react';
import { useAppShell } from '../../shell/app-context';
import { PageScaffold } from '../../shell/scaffold/PageScaffold';
import { cssColor, withOpacity } from '../../config/colors';
import { screenTheme } from '../../config/lookups';
import type { AboutActivityConfig } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';
import { TapButton } from '../../ui/TapButton';
import { launchExternally } from '../../shell/open-externally';
import { TermsPage } from './TermsPage';
import styles from './about.module.css';

/**
 * A spacer of fixed height in pixels: "none" stops it from growing or shrinking, so it keeps its
 * height when a flex column has too much room or too little. It is hidden from assistive
 * technology, as it carries no content.
 */
const gap = (height: number) => <div aria-hidden style={{ flex: 'none', height }} />;
/**
 * A spacer that takes a share of the free height. Its basis is 0, so the weights alone set the
 * ratio between these spacers: the body has 1 above the developer button and 3 + 1 below it, so
 * 500 pixels shared among them come out as 100 above and 400 below.
 */
const flexible = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0` }} />;

export function AboutScreen({ config }: { readonly config: AboutActivityConfig }) {
  const { services, navigator } = useAppShell();
  const app = services.config;
  const theme = screenTheme(app, config);
  const text = theme.textTheme;
  // One colour draws the whole developer button: its text and border at full strength, its fill at
  // 0.25 opacity.
  const secondary = theme.colorScheme.secondary;
  // Made once, on mount, so the scaffold is handed the same object on every render. A config that
  // changes while the screen is mounted reaches the body, which reads the prop, but not the
  // scaffold. The override must follow the spread, or the configured style would win.
  const [shown] = useState(() => ({ ...config, navigationStyle: 'backButton' as const }));
  return (
    <PageScaffold config={shown}>
      <div data-testid="about-body" className={styles.body} style={{ backgroundColor: config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}>
        {gap(32)}
        <p style={textStyleCss('labelSmall', text.labelSmall)}>{`VERSION ${app.platformVersion} / ${app.versionName}`}</p>
        {gap(24)}
        <h2 className={styles.side} style={{ ...textStyleCss('headlineMedium', text.headlineMedium), color: cssColor(theme.colorScheme.onBackground) }}>
          {app.appTitle}
        </h2>
        {gap(4)}
        <p className={styles.side} style={textStyleCss('headlineSmall', text.headlineSmall)}>
          {config.developerName}
        </p>
        {flexible(1)}
        {gap(8)}
        <TapButton
          onClick={() => launchExternally(services, config.storeAddress)}
          className={styles.developerPage}
          style={{
            ...textStyleCss('labelLarge', text.labelLarge),
            color: cssColor(secondary),
            border: `1px solid ${cssColor(secondary)}`,
            backgroundColor: cssColor(withOpacity(secondary, 0.25)),
          }}
        >
          <span lang="en">DEVELOPER&apos;S PAGE (AD)</span>
        </TapButton>
        {gap(16)}
        <p className={styles.message} style={textStyleCss('bodyMedium', text.bodyMedium)} />
        {gap(32)}
        {flexible(3)}
        {flexible(1)}
        {gap(8)}
        {/* An app whose terms are not set yet offers none. */}
        {config.termsAddress !== '' && (
          <TapButton onClick={() => void navigator.pushPage(() => <TermsPage config={config} />)} className={styles.terms}>
            <span lang="en" style={textStyleCss('titleMedium', text.titleMedium)}>Terms &amp; Conditions</span>
          </TapButton>
        )}
        {gap(10)}
        {gap(10)}
      </div>
    </PageScaffold>
  );
}
