/** Windows wider than this many logical units get the taller banner band. */
export const WIDE_BANNER_WINDOW = 1000;

/**
 * Height of the black band that carries the banner: 50 on a window wider than
 * 1000 units, 32 otherwise. A banner the SDK made taller than that gets a band of
 * its own height, so no part of an ad is ever cut off.
 */
export function bannerBandHeight(windowWidth: number, bannerHeight = 0): number {
  const band = windowWidth > WIDE_BANNER_WINDOW ? 50 : 32;
  return Math.max(band, Math.ceil(bannerHeight));
}
