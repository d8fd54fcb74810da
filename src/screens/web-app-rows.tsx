import { useSyncExternalStore } from 'react';

import type { AppLocalizations } from '../l10n/app-localizations';
import { background } from '../platform/debug-log';
import { fullscreen } from '../platform/fullscreen';
import { installOffer } from '../platform/install-prompt';
import type { AppIconName } from '../widgets/app-icon';

export interface WebAppRow {
  testID: string;
  icon: AppIconName;
  title: string;
  onPress: () => void;
}

const alwaysFalse = () => false;

/**
 * The settings rows of the web app: "install" while the browser offers it, and the
 * full-screen switch where the browser can show the page full screen. None of them
 * exists in the store apps, so the list is empty there.
 */
export function useWebAppRows(l10n: AppLocalizations): WebAppRow[] {
  useSyncExternalStore(installOffer.subscribe, installOffer.getVersion);
  const isFullscreen = useSyncExternalStore(fullscreen.subscribe, fullscreen.active, alwaysFalse);
  const rows: WebAppRow[] = [];
  if (installOffer.available) {
    rows.push({
      testID: 'install-app',
      icon: 'install-desktop',
      title: l10n.installApp,
      onPress: () => background(installOffer.install(), 'install'),
    });
  }
  if (fullscreen.supported()) {
    rows.push({
      testID: 'fullscreen-button',
      icon: isFullscreen ? 'fullscreen-exit' : 'fullscreen',
      title: isFullscreen ? l10n.fullscreenOff : l10n.fullscreenOn,
      onPress: () => background(fullscreen.toggle(), 'full screen'),
    });
  }
  return rows;
}
