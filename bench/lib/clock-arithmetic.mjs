// The match clock's arithmetic as a person reads the display, written out here on its
// own (not imported from the app) so the benchmark checks the app against it.

const pad2 = (n) => String(n).padStart(2, '0');

/** The text the display must show for a remaining time of `v` ms. */
export function expectedText(v, showMilliSecond) {
  const seconds = pad2(Math.floor((v % 60000) / 1000));
  if (v >= 60000) return `${Math.floor(v / 60000)}:${seconds}`;
  if (!showMilliSecond) return seconds;
  return `${seconds}.${pad2(Math.floor((v % 1000) / 10))}`;
}

/**
 * Every text a run from `presetMs` down to 0 shows after the first one, each with the
 * elapsed run time (ms) at which it is due: the moment the remaining time first falls
 * to the largest value that shows it.
 */
export function dueTexts(presetMs, showMilliSecond) {
  const texts = [];
  let shown = expectedText(presetMs, showMilliSecond);
  for (let v = presetMs - 1; v >= 0; v--) {
    const text = expectedText(v, showMilliSecond);
    if (text !== shown) {
      texts.push({ text, dueElapsedMs: presetMs - v });
      shown = text;
    }
  }
  return texts;
}

/**
 * Compares the observed text changes ({ t, text }, t in the page's performance.now()
 * ms) with the due times. No clock is trusted but the page's own: the moment the run
 * started is worked out from the changes and the arithmetic.
 *
 * No text can appear before it is due (the app reads the same monotonic clock), so
 * every change gives an upper bound of the start, t - due. The tightest one, over
 * thousands of changes that each fall at a random phase of the clock's ~4 ms update,
 * is the start to within a fraction of a millisecond; lateness against it is the
 * real lateness (at worst underestimated by that fraction). The start taken from the
 * first change alone is reported too: that first change comes right after the tap
 * that starts the clock, and when it is late every later change looks early.
 *
 * `endAt` is when the run was seen to end (the edit mode button back), due when the
 * whole preset has elapsed.
 */
export function clockLateness(changes, presetMs, showMilliSecond, endAt = null) {
  const due = dueTexts(presetMs, showMilliSecond);
  const dueOf = new Map(due.map((d) => [d.text, d.dueElapsedMs]));
  const matched = [];
  const unexpected = [];
  for (const change of changes) {
    const dueElapsedMs = dueOf.get(change.text);
    if (dueElapsedMs === undefined) unexpected.push(change.text);
    else matched.push({ ...change, dueElapsedMs });
  }
  const shownTexts = new Set(matched.map((m) => m.text));
  const summary = {
    expected: due.length,
    shown: shownTexts.size,
    skipped: due.filter((d) => !shownTexts.has(d.text)).length,
    unexpected,
  };
  if (matched.length === 0) return { ...summary, lateness: [] };

  const first = matched[0];
  const last = matched[matched.length - 1];
  const zeroText = due[due.length - 1].text;
  const zero = matched.find((m) => m.text === zeroText);
  const against = (start) => {
    const lateness = matched.map((m) => m.t - (start + m.dueElapsedMs));
    const sorted = [...lateness].sort((x, y) => x - y);
    const at = (p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
    return {
      p50LatenessMs: at(50),
      p99LatenessMs: at(99),
      // The largest lateness after the first change (which follows the starting tap).
      maxLaterLatenessMs: lateness.length > 1 ? Math.max(...lateness.slice(1)) : null,
      maxLatenessMs: Math.max(...lateness),
      minLatenessMs: Math.min(...lateness),
      firstLatenessMs: lateness[0],
      zeroLatenessMs: zero ? zero.t - (start + zero.dueElapsedMs) : null,
      endLatenessMs: endAt === null ? null : endAt - (start + presetMs),
      lateness,
    };
  };
  const estimatedStart = Math.min(...matched.map((m) => m.t - m.dueElapsedMs));
  // The trend of the lateness over the run (least squares, ms per minute), without
  // the first change: a clock that runs slow or fast shows here, a late start does not.
  const trend = (() => {
    const points = matched.slice(1);
    if (points.length < 2) return null;
    const xs = points.map((m) => m.dueElapsedMs);
    const ys = points.map((m) => m.t - m.dueElapsedMs);
    const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
    const my = ys.reduce((a, b) => a + b, 0) / ys.length;
    let sxy = 0;
    let sxx = 0;
    for (let i = 0; i < xs.length; i++) {
      sxy += (xs[i] - mx) * (ys[i] - my);
      sxx += (xs[i] - mx) ** 2;
    }
    return sxx === 0 ? null : (sxy / sxx) * 60_000;
  })();
  const fromFirst = against(first.t - first.dueElapsedMs);
  delete fromFirst.lateness;
  return {
    ...summary,
    firstText: first.text,
    lastText: last.text,
    zeroText,
    // Elapsed between the first and the last change, against what the arithmetic says.
    driftMs: last.t - first.t - (last.dueElapsedMs - first.dueElapsedMs),
    driftTrendMsPerMinute: trend,
    ...against(estimatedStart),
    fromFirstChange: fromFirst,
  };
}
