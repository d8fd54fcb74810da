/**
 * Whether the page runs on a touch screen (a phone or tablet browser), read once: a
 * coarse main pointer or touch points. A desktop window made narrow is not one.
 */
export function isTouchScreen(): boolean {
  if (typeof window === 'undefined') return false;
  const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  return coarse || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0);
}
