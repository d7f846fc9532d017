/**
 * The banner strip at the bottom of a screen: a thin black rule, 16 above the banner and 8 below,
 * inside the safe area, with one banner unit drawn anew from the candidates at every build.
 */
import Box from '@mui/material/Box';
import { useAppShell } from '../shell/app-context';
import type { AdsRuntime } from './ads-runtime';
import { MuiTheme } from '../ui/MuiTheme';
import type { ActivityConfig } from '../config/model';
import { BannerAdView } from './BannerAdView';
import { shuffled } from './banner-manager';

interface BannerAdAreaProps {
  readonly screen: ActivityConfig;
  readonly ads: AdsRuntime;
  /** Told of each banner's impression (the analytics event). */
  readonly onImpression: () => void;
}

export function BannerAdArea({ screen, ads, onImpression }: BannerAdAreaProps) {
  const { services } = useAppShell();
  const { banners, sdk } = ads;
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
              onImpression={onImpression}
              developerLog={services.platform.developerLog}
            />
          ) : null}
        </Box>
      </Box>
    </MuiTheme>
  );
}
