const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hundredths are shown (when asked for) below this remaining time, in ms. */
export const HUNDREDTHS_BELOW = 60_000;

/**
 * The text of the match clock for a remaining time in ms: "m:ss" from one minute on,
 * below it "ss", or "ss.hh" (hundredths) when they are asked for.
 */
export function formatClock(ms: number, showMilliSecond: boolean): string {
  const v = Number.isFinite(ms) ? Math.max(0, Math.floor(ms)) : 0;
  const seconds = pad2(Math.floor((v % 60000) / 1000));
  if (v >= HUNDREDTHS_BELOW) return `${Math.floor(v / 60000)}:${seconds}`;
  if (!showMilliSecond) return seconds;
  return `${seconds}.${pad2(Math.floor((v % 1000) / 10))}`;
}

/**
 * A text of the same shape as a clock text ("2:59" gives "8:88"): the display is
 * sized for it, so it is measured again only when the shape changes, not every tick.
 */
export function clockSample(text: string): string {
  return text.replace(/\d/g, '8');
}
