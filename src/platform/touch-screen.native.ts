/** A phone or tablet app always runs on its touch screen. */
export function isTouchScreen(): boolean {
  return true;
}
