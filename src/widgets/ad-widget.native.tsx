import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AdManager } from '../helpers/ad-manager';
import { useWatch } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import { SettingData } from '../models/setting-data';
import type { AdError } from '../platform/ad-types';
import { AnchoredBanner } from '../platform/banner-ad';
import { debugLog } from '../platform/debug-log';
import { AppColors } from '../theme';
import { bannerBandHeight } from './banner-band';
import { useAdsStatus } from './use-ads-status';

/** The slot's one banner load: what it asked for, or why it could not ask. */
type BannerLoad = { unitId: string; width: number } | { error: string };

type LoadResult = { loaded: true; bannerHeight: number } | { loaded: false };

function startBannerLoad(bannerWidth: number): BannerLoad {
  try {
    return { unitId: AdManager.bannerAdUnitId, width: bannerWidth };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The banner band at the bottom of the board. A slot loads at most one banner in
 * its life: no retry after a failure and no reload. Until the banner has loaded
 * (and after a failure) it takes no space. The banner view is mounted, collapsed,
 * from the start of the load, because mounting it is what creates and loads the
 * banner; unmounting it (the slot going away, or a failed load) releases it.
 */
export function AdmobWidget() {
  const { doesHideAds } = useWatch(SettingData).setting;
  // No banner is requested before the consent has been gathered and the SDK started.
  const { canRequestAds } = useAdsStatus();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const l10n = useL10n();
  const [load, setLoad] = useState<BannerLoad | null>(null);
  const [result, setResult] = useState<LoadResult | null>(null);
  const [isWithdrawn, setWithdrawn] = useState(false);
  const alive = useRef(true);

  const isLoadStarted = load !== null;
  if (isLoadStarted && doesHideAds && !isWithdrawn) {
    // Ads were hidden while this slot was still up (the board normally removes it
    // first): the banner goes now, and this slot never loads another one.
    setWithdrawn(true);
  }
  if (!isLoadStarted && !doesHideAds && canRequestAds) {
    // The banner spans the band, which keeps clear of notches and system bars. Its
    // width is fixed for the load: later size changes move the band, not the ad.
    setLoad(startBannerLoad(Math.max(0, windowWidth - (insets?.left ?? 0) - (insets?.right ?? 0))));
  }

  useEffect(() => {
    if (load === null) return;
    debugLog('load banner ad');
    if ('error' in load) debugLog(`banner ad not created: ${load.error}`);
  }, [load]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onLoaded = useCallback((size: { width: number; height: number }) => {
    // A banner whose slot is gone is never drawn.
    if (!alive.current) return;
    setResult({ loaded: true, bannerHeight: size.height });
  }, []);

  const onFailedToLoad = useCallback((error: AdError) => {
    debugLog(`Ad load failed (code=${error.code} message=${error.message})`);
    if (!alive.current) return;
    // A failed first load leaves the slot empty for good (the banner view goes, which
    // releases it). A failed refresh of a banner that is already up keeps that
    // banner: it is still a valid ad.
    setResult((previous) => (previous?.loaded ? previous : { loaded: false }));
  }, []);

  const onOpened = useCallback(() => debugLog('banner ad opened'), []);
  const onClosed = useCallback(() => debugLog('banner ad closed'), []);

  if (load === null || 'error' in load || result?.loaded === false || isWithdrawn) return null;
  const shown = result?.loaded === true;
  return (
    <View
      testID={shown ? 'banner-slot' : undefined}
      accessibilityLabel={shown ? l10n.a11yBanner : undefined}
      style={
        shown
          ? [styles.band, { height: bannerBandHeight(windowWidth, result.bannerHeight) }]
          : styles.collapsed
      }
    >
      <AnchoredBanner
        unitId={load.unitId}
        width={load.width}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
        onOpened={onOpened}
        onClosed={onClosed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.board,
  },
  collapsed: {
    alignSelf: 'stretch',
    height: 0,
    overflow: 'hidden',
  },
});
