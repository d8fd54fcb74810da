import { useEffect, useRef } from 'react';

import { AdManager } from '../helpers/ad-manager';
import { useWatch } from '../helpers/holders';
import { SettingData } from '../models/setting-data';
import { debugLog } from '../platform/debug-log';

/**
 * The banner slot in the browser, which has no ads SDK: asking for the banner's unit
 * id fails with "Unsupported platform", so no banner is created and the slot stays
 * empty, taking no space.
 */
export function AdmobWidget() {
  const { doesHideAds } = useWatch(SettingData).setting;
  const isLoadStarted = useRef(false);

  useEffect(() => {
    if (isLoadStarted.current || doesHideAds) return;
    debugLog('load banner ad');
    isLoadStarted.current = true;
    try {
      debugLog(`banner ad unit ${AdManager.bannerAdUnitId}`);
    } catch (error) {
      debugLog(`banner ad not created: ${error instanceof Error ? error.message : error}`);
    }
  }, [doesHideAds]);

  return null;
}
