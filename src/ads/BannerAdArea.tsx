/**
 * The banner strip at the bottom of a screen: a thin black rule, 16 above the banner and 8 below,
 * inside the safe area, with one banner unit drawn anew from the candidates at every build.
 */
import Box from '@mui/material/Box';
import { useAppShell } from '../app/app-context';
import { MuiTheme } from '../ui/MuiTheme';
import type { ActivityConfig } from '../config/model';
import { BannerAdView } from './BannerAdView';
import { shuffled } from './banner-manager';

export function BannerAdArea({ screen }: { readonly screen: ActivityConfig }) {
  const { services } = useAppShell();
  const { banners, sdk } = services.ads;
  const unit = sdk ? shuffled(banners?.candidatesFor(screen) ?? [])[0] : undefined;
  return (
    <MuiTheme>
      <Box data-slot="banner" sx={{ flex: 'none' }}>
        {/* A hairline: a border this thin would be widened to a whole pixel. */}
        <Box data-part="rule" aria-hidden sx={{ height: '0.5px', backgroundColor: '#000' }} />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            pt: '16px',
            pb: 'calc(8px + env(safe-area-inset-bottom))',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          }}
        >
          {unit && sdk ? (
            <BannerAdView
              key={unit.unitId}
              unitId={unit.unitId}
              sdk={sdk}
              onImpression={() => void services.analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })}
              developerLog={services.platform.developerLog}
            />
          ) : null}
        </Box>
      </Box>
    </MuiTheme>
  );
}
