import type { ReactNode } from 'react';

/**
 * The ad-free reward of the settings screen: `open` shows the confirmation dialog,
 * `element` renders the dialogs. (Placeholder until the ads work fills it in.)
 */
export function useAdFreeReward(): { open: () => void; element: ReactNode } {
  return { open: () => {}, element: null };
}
