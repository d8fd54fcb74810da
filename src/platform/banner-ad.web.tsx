import type { AnchoredBannerProps } from './ad-types';

/** The browser has no ads SDK: no banner is ever drawn. */
export function AnchoredBanner(_props: AnchoredBannerProps) {
  return null;
}
