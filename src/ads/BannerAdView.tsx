/**
 * One banner: created and loaded once when the view is first inserted, released when it is
 * removed. A failed banner takes no space; otherwise the view is exactly 320 by 50 and shows the
 * SDK's banner once it has loaded.
 */
import { useEffect, useRef, useState } from 'react';
import type { AdSdk, BannerAd } from '../platform/ads-types';
import type { DeveloperLog } from '../platform/types';
import styles from './banner.module.css';

type BannerStatus = 'loading' | 'loaded' | 'failed';

interface Props {
  readonly unitId: string;
  readonly sdk: AdSdk;
  readonly onImpression: () => void;
  readonly developerLog: DeveloperLog;
}

export function BannerAdView({ unitId, sdk, onImpression, developerLog }: Props) {
  const [status, setStatus] = useState<BannerStatus>('loading');
  const [banner, setBanner] = useState<BannerAd | undefined>(undefined);
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  }, [onImpression]);
  useEffect(() => {
    const made: BannerAd = sdk.createBanner(unitId, {
      onLoaded: () => setStatus('loaded'),
      onFailedToLoad: () => {
        setStatus('failed');
        made.release();
      },
      onImpression: () => {
        impression.current();
        developerLog.write(`Admob banner imp ${made.description} loaded: ${made.responseInfo.mediationAdapterClassName ?? 'null'}`);
      },
    });
    setBanner(made);
    setStatus('loading');
    return () => made.release();
  }, [sdk, unitId, developerLog]);
  if (status === 'failed') return <div className={styles.failed} />;
  const BannerView = sdk.BannerView;
  return (
    <div className={styles.banner}>
      {/* The SDK's view is in place from the start (a display unit fills only in the document) but shows once loaded. */}
      {banner ? (
        <div className={status === 'loaded' ? undefined : styles.waiting}>
          <BannerView banner={banner} />
        </div>
      ) : null}
    </div>
  );
}
