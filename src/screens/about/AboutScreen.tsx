/**
 * The About screen: the version, the app's title and its developer, the developer's page and the
 * terms link, over the darkened background. Whatever style it is configured with, it shows a back
 * button; its route keeps the About action away.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppShell } from '../../shell/app-context';
import { PageScaffold } from '../../shell/scaffold/PageScaffold';
import { cssColor, withOpacity } from '../../config/colors';
import { screenTheme } from '../../config/lookups';
import type { AboutActivityConfig } from '../../config/model';
import { textStyleCss } from '../../ui/text-style';
import { launchExternally } from '../../shell/open-externally';
import { TermsPage } from './TermsPage';

const gap = (height: number) => <Box aria-hidden sx={{ flex: 'none', height }} />;
const flexible = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0` }} />;

export function AboutScreen({ config }: { readonly config: AboutActivityConfig }) {
  const { services, navigator } = useAppShell();
  const app = services.config;
  const theme = screenTheme(app, config);
  const text = theme.textTheme;
  const secondary = theme.colorScheme.secondary;
  const [shown] = useState(() => ({ ...config, navigationStyle: 'backButton' as const }));
  const side = { mx: '16px', textAlign: 'center' } as const;
  return (
    <PageScaffold config={shown}>
      <Box
        data-testid="about-body"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          backgroundColor: config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
        }}
      >
        {gap(32)}
        <Typography sx={textStyleCss('labelSmall', text.labelSmall)}>{`VERSION ${app.platformVersion} / ${app.versionName}`}</Typography>
        {gap(24)}
        <Typography component="h2" sx={{ ...textStyleCss('headlineMedium', text.headlineMedium), color: cssColor(theme.colorScheme.onBackground), ...side, mb: '16px' }}>
          {app.appTitle}
        </Typography>
        {gap(4)}
        <Typography sx={{ ...textStyleCss('headlineSmall', text.headlineSmall), ...side, mb: '16px' }}>{config.developerName}</Typography>
        {flexible(1)}
        {gap(8)}
        <ButtonBase
          onClick={() => launchExternally(services, config.storeAddress)}
          sx={{
            ...textStyleCss('labelLarge', text.labelLarge),
            color: cssColor(secondary),
            border: `1px solid ${cssColor(secondary)}`,
            backgroundColor: cssColor(withOpacity(secondary, 0.25)),
            borderRadius: '4px',
            p: '20px 40px',
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </ButtonBase>
        {gap(16)}
        <Typography sx={{ ...textStyleCss('bodyMedium', text.bodyMedium), ...side, minHeight: '1em' }} />
        {gap(32)}
        {flexible(3)}
        {flexible(1)}
        {gap(8)}
        <ButtonBase
          onClick={() => void navigator.pushPage(() => <TermsPage config={config} />)}
          sx={{ p: '15px 8px', borderRadius: '4px' }}
        >
          <Typography component="span" sx={{ ...textStyleCss('titleMedium', text.titleMedium), textDecoration: 'underline' }}>
            Terms &amp; Conditions
          </Typography>
        </ButtonBase>
        {gap(10)}
        {gap(10)}
      </Box>
    </PageScaffold>
  );
}
