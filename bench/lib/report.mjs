/*
 * Turns the results object of a benchmark run into one aligned text table on the console. Rows are
 * arrays of cells, here a name, a figure, a goal and a verdict, and a row of one cell is a section
 * heading. printReport walks the results in a fixed order and appends rows to a single list; a
 * part that was not run has no key in the results and so gets no section. goalRows then gathers
 * the goals in one place, and the imported scenario helpers add rows for their own parts. Layout
 * comes last, because the column widths depend on the whole list.
 */
import { followersReportRows } from '../scenarios/followers.mjs';
import { historyReportRows } from '../scenarios/history.mjs';
import { officePaintReportRows } from '../scenarios/office-paint.mjs';
import { tournamentReportRows } from '../scenarios/tournament.mjs';
import { round } from './stats.mjs';

/**
 * One frame at 60 Hz (1000 / 60, rounded up). It limits the clock's drift, the lateness of its
 * last text and the lag of the audience display.
 */
const FRAME_MS = 16.7;
/** The share of a core a running clock may take, per CPU throttling. */
const COST_GOALS = { x1: { plain: 0.5, hundredths: null }, x4: { plain: 2, hundredths: 8 } };
/**
 * Verdicts compare the unrounded figure, while the table shows one decimal: a lateness of 17.04
 * prints as "17 ms" and is still MISSED.
 */
const LATENESS_GOAL_MS = 17;
const TAP_FRAME_GOAL_MS = 17;
/**
 * Keyed by the CPU throttling factor. The callers look it up with the strings '1' and '4', which
 * works because object keys are strings anyway.
 */
const BOARD_PAINTED_GOAL_MS = { 1: 250, 4: 700 };
/**
 * In units of 1024 bytes, so the byte count is compared with 160 * 1024 = 163840.
 */
const JS_GZIP_GOAL_KB = 160;
/** Goals set against the bare page of the same run: at most this many times its figure. */
const BOARD_PAINTED_VS_BARE = 1.6;
/**
 * A factor, not a time: with a bare-page p95 of 20 ms, a tap may take 30 ms.
 */
const TAP_FRAME_VS_BARE = 1.5;
const RUNNING_CLOCK_VS_BARE = 1.2;
/** React commits a tap may take (the press feedback and the new score in one). */
const COMMITS_PER_TAP_GOAL = 1;

/**
 * The formatters test for null and undefined rather than for a falsy value, so a measured 0 prints
 * as "0 ms" and a missing figure as "n/a".
 */
const ms = (v) => (v === null || v === undefined ? 'n/a' : `${round(v, 1)} ms`);
const pct = (v) => (v === null || v === undefined ? 'n/a' : `${round(v, 2)} %`);
const perS = (v) => (v === null || v === undefined ? 'n/a' : `${round(v, 1)}/s`);
const kb = (v) => (v === null || v === undefined ? 'n/a' : `${round(v / 1024, 1)} KB`);
const mb = (v) => (v === null || v === undefined ? 'n/a' : `${round(v / (1024 * 1024), 2)} MB`);
/** Event Timing leaves out events under 16 ms; they are counted as 0 here. */
const et = (v) => (v === null || v === undefined ? 'n/a' : v === 0 ? '<16 ms' : `${v} ms`);

/**
 * Null leaves the cell empty, for a row without a goal. Callers must deal with a missing figure
 * before they compare, since null <= 17 is true in JavaScript.
 */
function verdict(ok) {
  return ok === null ? '' : ok ? 'met' : 'MISSED';
}

/**
 * Lays out the rows as text. Headings, the rows of one cell, are left out of the width
 * calculation, so a long title does not stretch the first column; they print unpadded after a
 * blank line. The other cells are padded to the widest in their column, and trimEnd drops the
 * padding that empty last cells leave. Widths exist for four columns, so a fifth cell would print
 * without alignment.
 */
function table(rows) {
  const cells = rows.filter((r) => r.length > 1);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  return rows
    .map((r) =>
      r.length === 1
        ? `\n${r[0]}`
        : r
            .map((c, i) => String(c ?? '').padEnd(widths[i]))
            .join('  ')
            .trimEnd(),
    )
    .join('\n');
}

/** Prints every figure, each line with its goal and whether it was met. */
export function printReport(results) {
  // Everything is collected here first and printed by one call at the end; a row added after that
  // call would be lost.
  const rows = [];
  const { machine } = results;
  rows.push([
    `Tatami Counter benchmark${results.smoke ? ' (smoke: short runs, figures not meaningful)' : ''}`,
  ]);
  rows.push([
    'machine',
    `${machine.cores} cores, ${machine.cpu}`,
    `Chromium ${machine.chromium}`,
    '',
  ]);

  // Each part has a guard like this one, because a run with --only leaves the other parts out of
  // the results.
  if (results.clock) {
    rows.push(['1. Clock accuracy (run down to 0 with hundredths shown)']);
    rows.push(['figure', 'value', 'goal', '']);
    for (const [key, c] of Object.entries(results.clock)) {
      // The keys are the throttling factor with an x in front: "x4" becomes "4", and the label
      // reads "4x".
      const x = key.slice(1);
      // This row has no goal, so its last cell carries a note instead of a verdict: at most five
      // of the unexpected texts, to keep the line short.
      rows.push([
        `${x}x: texts shown / due`,
        `${c.shown} / ${c.expected} (${c.skipped} skipped)`,
        '',
        c.unexpected.length ? `unexpected texts: ${c.unexpected.slice(0, 5).join(' ')}` : '',
      ]);
      rows.push([
        `${x}x: largest lateness of a text`,
        ms(c.maxLatenessMs),
        `<= ${LATENESS_GOAL_MS} ms`,
        verdict(c.maxLatenessMs <= LATENESS_GOAL_MS),
      ]);
      rows.push([
        `${x}x: lateness p50 / p99 / max after 1st`,
        `${ms(c.p50LatenessMs)} / ${ms(c.p99LatenessMs)} / ${ms(c.maxLaterLatenessMs)}`,
        '',
        '',
      ]);
      rows.push([
        `${x}x: first change after the start`,
        ms(c.firstLatenessMs),
        '',
        `tap to first change ${ms(c.tapToFirstChangeMs)}`,
      ]);
      // The null test stands here because round passes null on, and the template would then print
      // "null ms/min".
      rows.push([
        `${x}x: drift, trend after the 1st change`,
        c.driftTrendMsPerMinute === null ? 'n/a' : `${round(c.driftTrendMsPerMinute, 2)} ms/min`,
        '',
        '',
      ]);
      rows.push([
        `${x}x: drift first to last change`,
        ms(c.driftMs),
        '~0',
        verdict(Math.abs(c.driftMs) <= FRAME_MS),
      ]);
      // The explicit null test keeps a run in which this text was never timed from counting as
      // met, as null <= 16.7 would be true.
      rows.push([
        `${x}x: lateness of ${c.zeroText}`,
        ms(c.zeroLatenessMs),
        `<= ${FRAME_MS} ms`,
        verdict(c.zeroLatenessMs !== null && c.zeroLatenessMs <= FRAME_MS),
      ]);
      rows.push([`${x}x: run end seen (edit button back)`, ms(c.endLatenessMs), '', '']);
      // Reads through optional chaining, so results without this second calculation print "n/a"
      // instead of throwing.
      rows.push([
        `${x}x: same, start from 1st change`,
        `max ${ms(c.fromFirstChange?.maxLatenessMs)}, ${c.zeroText} ${ms(c.fromFirstChange?.zeroLatenessMs)}`,
        '',
        '',
      ]);
    }
  }

  // The empty object stands in when the cost part was not run, so the loop has nothing to do.
  for (const [key, c] of Object.entries(results.cost ?? {})) {
    const x = key.slice(1);
    rows.push([`2. Main-thread cost of a running clock (${x}x, ${c.windowMs / 1000} s windows)`]);
    rows.push(['figure', 'TaskDuration / ScriptDuration', 'goal', '']);
    // Builds one row from a measurement and its limit in percent. The verdict looks at the task
    // time alone; the script time is shown for information. A null limit blanks both the goal and
    // the verdict.
    const line = (name, m, limit) => [
      name,
      `${pct(m.taskPercent)} / ${pct(m.scriptPercent)}`,
      limit === null ? '' : `<= ${limit} %`,
      limit === null ? '' : verdict(m.taskPercent <= limit),
    ];
    rows.push(line('idle board', c.idle, null));
    // A throttling factor missing from COST_GOALS, or a goal set to null there, ends up as null
    // and prints without a verdict. At 1x that is the case for the hundredths row below.
    rows.push(line('running, no hundredths', c.running, COST_GOALS[key]?.plain ?? null));
    rows.push(
      line('running, hundredths', c.runningHundredths, COST_GOALS[key]?.hundredths ?? null),
    );
    // The bare page doing the same kind of text change shows what the browser itself costs. These
    // rows are a reference and get no verdict.
    if (c.floor) {
      const f = c.floor;
      rows.push([
        'bare page: text once a second',
        `${pct(f.perSecond.taskPercent)} / ${pct(f.perSecond.scriptPercent)}`,
        'floor of this browser',
        '',
      ]);
      rows.push([
        'bare page: text once a frame',
        `${pct(f.perFrame.taskPercent)} / ${pct(f.perFrame.scriptPercent)}`,
        'floor of this browser',
        '',
      ]);
    }
    rows.push(['figure', 'renders per second', 'goal', '']);
    // Renders of the digits may exceed the text changes by 1 per second or by 5 %, whichever is
    // larger: with 60 changes per second the slack is 3, so 63 renders are met and 64 are not.
    // Outside the display there is no slack: a single render misses the goal.
    const renders = (name, r) => [
      name,
      `digits ${perS(r.display)}, button ${perS(r.displayButton)}, board ${perS(r.board)}, clock panel ${perS(r.timer)}, outside display ${perS(r.outsideDisplay)}`,
      // The digits render at most once per text change (in a browser a running text is
      // written without a render at all), and nothing outside the display renders.
      `display <= text changes (${perS(r.textChanges)}), rest 0`,
      verdict(
        r.display - r.textChanges <= Math.max(1, 0.05 * r.textChanges) && r.outsideDisplay === 0,
      ),
    ];
    rows.push([
      'idle board',
      `commits ${perS(c.idleRenders.commits)}, components ${perS(c.idleRenders.outsideDisplay)}`,
      '',
      '',
    ]);
    rows.push(renders('running, no hundredths', c.runningRenders));
    rows.push(renders('running, hundredths', c.runningHundredthsRenders));
  }

  if (results.taps) {
    const t = results.taps;
    const how = t.holdMs > 0 ? `touches held ${t.holdMs} ms` : 'touches lifted at once';
    rows.push([
      `3. Tap-to-paint at ${t.throttle}x, ${how} (Event Timing, 8 ms steps, <16 = not reported)`,
    ]);
    rows.push(['figure', 'p50 / p95 / max', 'goal', '']);
    // The third value says whether the series is judged or is the bare-page reference. The filter
    // drops a series that was not measured, before its fields are read below.
    const series = [
      ['Ippon', t.ippon, true],
      ['penalty', t.penalty, true],
      ['bare-page', t.floor, false],
    ].filter(([, s]) => s);
    for (const [name, s, isGoal] of series) {
      rows.push([
        `${s.taps} ${name} taps, Event Timing`,
        `${et(s.eventTiming.p50)} / ${et(s.eventTiming.p95)} / ${et(s.eventTiming.max)}`,
        isGoal ? '' : 'floor of this browser',
        '',
      ]);
      rows.push([
        `  release to text`,
        `${ms(s.toText.p50)} / ${ms(s.toText.p95)} / ${ms(s.toText.max)}`,
        '',
        '',
      ]);
      // The goal applies to the p95 alone, so a few slow taps can push up the maximum without a
      // miss.
      rows.push([
        `  release to next frame`,
        `${ms(s.toFrame.p50)} / ${ms(s.toFrame.p95)} / ${ms(s.toFrame.max)}`,
        isGoal ? `p95 <= ${TAP_FRAME_GOAL_MS} ms` : 'floor of this browser',
        isGoal ? verdict(s.toFrame.p95 <= TAP_FRAME_GOAL_MS) : '',
      ]);
      rows.push(['  main-thread time per tap', ms(s.mainThreadPerTapMs), '', '']);
      // The render counts cover their own number of taps, printed in the row, and are optional: a
      // series without them skips these two rows.
      if (s.renders) {
        const r = s.renders;
        // Takes the first six entries in the order in which the object holds them; nothing is
        // sorted here.
        const top = Object.entries(r.componentsByName)
          .slice(0, 6)
          .map(([n, k]) => `${n} ${round(k, 1)}`)
          .join(', ');
        rows.push([
          `  React per tap (${r.taps} taps counted)`,
          `${round(r.commitsPerTap, 2)} commits, ${round(r.componentsPerTap, 1)} components`,
          `commits <= ${COMMITS_PER_TAP_GOAL}`,
          verdict(r.commitsPerTap <= COMMITS_PER_TAP_GOAL),
        ]);
        rows.push(['  components rendered per tap', top || 'none', '', '']);
      }
    }
  }

  if (results.startup) {
    const s = results.startup;
    rows.push(['4. Start-up (cold loads, median; from navigation)']);
    rows.push(['figure', 'value', 'goal', '']);
    // Strings, because each value serves as label, as part of the key and as index into the goals.
    // A factor without results is skipped.
    for (const x of ['1', '4']) {
      const r = s[`x${x}`];
      if (!r) continue;
      rows.push([
        `${x}x: board painted (${r.loads} loads)`,
        ms(r.boardPaintedMs),
        `<= ${BOARD_PAINTED_GOAL_MS[x]} ms`,
        verdict(r.boardPaintedMs <= BOARD_PAINTED_GOAL_MS[x]),
      ]);
      rows.push([
        `${x}x: digits painted / LCP`,
        `${ms(r.digitsPaintedMs)} / ${ms(r.largestContentfulPaintMs)}`,
        '',
        '',
      ]);
      if (r.floor) {
        rows.push([
          `${x}x: bare page painted (${r.floor.loads} loads)`,
          ms(r.floor.boardPaintedMs),
          'floor of this browser',
          '',
        ]);
      }
    }
    if (s.idle) {
      rows.push([
        `fetched after the board, first ${s.idle.seconds} s idle`,
        idleFetches(s.idle),
        'nothing',
        verdict(s.idle.files.length === 0),
      ]);
    }
    // The goal is set on the gzip size, which is what the verdict compares; the raw size and the
    // file count are there to explain it.
    if (s.javascript) {
      rows.push([
        'JavaScript of a first load, gzip',
        `${kb(s.javascript.gzipBytes)} (${kb(s.javascript.rawBytes)} raw, ${s.javascript.files} file(s))`,
        `<= ${JS_GZIP_GOAL_KB} KB`,
        verdict(s.javascript.gzipBytes <= JS_GZIP_GOAL_KB * 1024),
      ]);
    }
  }

  if (results.memory) {
    const m = results.memory;
    rows.push([
      `5. Memory (JS heap after forced GC, ${round(m.ranSeconds, 0)} s of running clock with hundredths)`,
    ]);
    rows.push(['figure', 'value', 'goal', '']);
    rows.push(['heap before / after', `${mb(m.beforeBytes)} / ${mb(m.afterBytes)}`, '', '']);
    // The limit is 1024 * 1024 bytes, the same unit that mb divides by, so figure and goal agree.
    // A heap that shrank gives a negative growth and is met.
    rows.push(['growth', mb(m.growthBytes), '<= 1 MB', verdict(m.growthBytes <= 1024 * 1024)]);
    if (m.afterEachRunBytes?.length) {
      rows.push(['after each run', m.afterEachRunBytes.map((b) => mb(b)).join(', '), '', '']);
      rows.push(['growth after the first run', mb(m.growthAfterFirstRunBytes), '', '']);
    }
  }

  // The summary repeats figures from the sections above it; the optional parts after it bring
  // their goals in their own rows.
  rows.push(...goalRows(results));
  if (results.history) rows.push(...historyReportRows(results.history));
  if (results.audience) rows.push(...audienceRows(results.audience));
  if (results.tournament) rows.push(...tournamentReportRows(results.tournament));
  if (results.office) rows.push(...officePaintReportRows(results.office));
  if (results.followers) rows.push(...followersReportRows(results.followers));

  console.log(table(rows));
}

/** What an idle board fetched after its first paint: "none", or the files and their size. */
function idleFetches(idle) {
  if (idle.files.length === 0) return 'none';
  // Without the content hash of the exported file names.
  const names = idle.files
    .map((f) =>
      f
        .split('/')
        .pop()
        .replace(/[-.][0-9a-f]{16,}(?=\.\w+$)/, ''),
    )
    .join(', ');
  // Keeps the last path segment without its hash: a file named entry, then a dash and 32 hex
  // digits, then .js, is listed as entry.js. A run of fewer than 16 hex digits counts as part of
  // the name and stays.
  return `${idle.files.length} file(s), ${kb(idle.rawBytes)} raw: ${names}`;
}

/**
 * The goals of the board, one line each: the figure, the bare page's figure for the
 * same work where there is one (no page here can do better), the limit, and met or
 * not. A limit set against the bare page is a multiple of its figure in the same run.
 */
function goalRows(results) {
  const { cost, taps, startup, clock } = results;
  // Starts with the heading and the column titles. The length test at the end relies on there
  // being exactly these two.
  const rows = [['6. Goals'], ['goal', 'figure (bare page)', 'limit', '']];
  // Zero counts as present: a figure of 0 is a result and must still get its line.
  const present = (v) => v !== undefined && v !== null;
  /** A goal of at most `factor` times the bare page's figure. */
  const againstBare = (name, value, floor, factor, unit) => {
    if (!present(value)) return;
    // A bare figure of zero or less cannot serve as a divisor or as a base for the limit, so the
    // value is listed without a verdict.
    if (!present(floor) || floor <= 0) {
      rows.push([name, unit(value), `<= ${factor}x bare page`, 'no bare figure']);
      return;
    }
    // With a value of 150 ms, a bare figure of 100 ms and the factor 1.6, this reads "150 ms (100
    // ms, 1.5x)" against "<= 1.6x = 160 ms", and is met.
    rows.push([
      name,
      `${unit(value)} (${unit(floor)}, ${round(value / floor, 2)}x)`,
      `<= ${factor}x = ${unit(factor * floor)}`,
      verdict(value <= factor * floor),
    ]);
  };
  /** A goal with a fixed limit. */
  const atMost = (name, value, limit, unit, floor) => {
    if (!present(value)) return;
    // Here the bare figure is shown in brackets for comparison and plays no part in the verdict.
    rows.push([
      name,
      present(floor) ? `${unit(value)} (${unit(floor)})` : unit(value),
      `<= ${unit(limit)}`,
      verdict(value <= limit),
    ]);
  };
  // Serves as the unit function for plain counts, so that atMost can format them like times and
  // sizes.
  const count = (v) => String(round(v, 2));

  for (const x of ['1', '4']) {
    againstBare(
      `board painted with stored values, ${x}x (median)`,
      startup?.[`x${x}`]?.boardPaintedMs,
      startup?.[`x${x}`]?.floor?.boardPaintedMs,
      BOARD_PAINTED_VS_BARE,
      ms,
    );
  }
  for (const [label, key] of [
    ['Ippon', 'ippon'],
    ['penalty', 'penalty'],
  ]) {
    // Undefined when the taps part or this series is missing; againstBare and atMost then return
    // without adding a row.
    const series = taps?.[key];
    againstBare(
      `${label} tap to next frame p95, ${taps?.throttle ?? 4}x`,
      series?.toFrame.p95,
      taps?.floor?.toFrame.p95,
      TAP_FRAME_VS_BARE,
      ms,
    );
    atMost(
      `${label} tap: React commits per tap`,
      series?.renders?.commitsPerTap,
      COMMITS_PER_TAP_GOAL,
      count,
    );
    if (present(series?.renders)) {
      rows.push([
        `${label} tap: components rendered per tap`,
        count(series.renders.componentsPerTap),
        'only those whose output changes',
        '',
      ]);
    }
  }
  // A clock without hundredths is set against the bare page that changes its text once a second;
  // the one with hundredths, further down, against the page that changes it once a frame.
  for (const x of ['1', '4']) {
    againstBare(
      `running clock, no hundredths, ${x}x (CPU)`,
      cost?.[`x${x}`]?.running.taskPercent,
      cost?.[`x${x}`]?.floor?.perSecond.taskPercent,
      RUNNING_CLOCK_VS_BARE,
      pct,
    );
  }
  atMost(
    'running clock, hundredths, 4x (CPU)',
    cost?.x4?.runningHundredths.taskPercent,
    COST_GOALS.x4.hundredths,
    pct,
    cost?.x4?.floor?.perFrame.taskPercent,
  );
  atMost(
    'JavaScript of a first load, gzip',
    startup?.javascript?.gzipBytes,
    JS_GZIP_GOAL_KB * 1024,
    kb,
  );
  if (startup?.idle) {
    rows.push([
      `fetched in the first ${startup.idle.seconds} s of an idle board`,
      idleFetches(startup.idle),
      'nothing',
      verdict(startup.idle.files.length === 0),
    ]);
  }
  atMost('clock text lateness max, 1x', clock?.x1?.maxLatenessMs, LATENESS_GOAL_MS, ms);
  atMost('clock text lateness max, 4x', clock?.x4?.maxLatenessMs, LATENESS_GOAL_MS, ms);
  // With nothing but the two title rows, no goal had a figure, and the whole section is left out.
  return rows.length > 2 ? rows : [];
}

/** The audience display: board-to-display lag, the two clocks' difference, its cost. */
function audienceRows(a) {
  // The lag rows come first, a group per throttling factor, followed by a second set of column
  // titles for the single long clock run.
  const rows = [['6. Audience display (board and display in two pages of one browser)']];
  rows.push(['figure', 'p50 / p95 / max', 'goal', '']);
  for (const [key, l] of Object.entries(a.lag)) {
    // Lag runs from the paint on the board to the paint on the display. A p95 of null, from a run
    // without samples, must count as missed, hence the test in the verdict.
    rows.push([
      `${key.slice(1)}x: ${l.taps} taps, board paint to display paint`,
      `${ms(l.paintLag.p50)} / ${ms(l.paintLag.p95)} / ${ms(l.paintLag.max)}`,
      `p95 <= ${FRAME_MS} ms`,
      verdict(l.paintLag.p95 !== null && l.paintLag.p95 <= FRAME_MS),
    ]);
    rows.push([
      `  board change to display paint`,
      `${ms(l.changeToPaint.p50)} / ${ms(l.changeToPaint.p95)} / ${ms(l.changeToPaint.max)}`,
      '',
      '',
    ]);
  }
  const c = a.clock;
  rows.push([`clock run of ${c.seconds} s at 1x`, 'value', 'goal', '']);
  rows.push([`  texts compared (board changes)`, `${c.compared} (${c.boardChanges})`, '', '']);
  // Compares absolute differences, so a display running ahead of the board counts as much as one
  // running behind.
  rows.push([
    '  display minus board per change, max |d|',
    `${ms(c.maxAbsDiffMs)} (p95 ${ms(c.p95AbsDiffMs)})`,
    `<= ${FRAME_MS} ms`,
    verdict(c.maxAbsDiffMs !== null && c.maxAbsDiffMs <= FRAME_MS),
  ]);
  rows.push(['  max |d| after the first change', ms(c.maxAbsDiffAfterFirstMs), '', '']);
  rows.push([
    '  first / last difference, trend',
    `${ms(c.firstDiffMs)} / ${ms(c.lastDiffMs)}, ${c.trendMsPerMinute === null ? 'n/a' : `${round(c.trendMsPerMinute, 2)} ms/min`}`,
    'no drift',
    '',
  ]);
  rows.push([
    '  share of a core, display / board',
    `${pct(c.cost.displayPercent)} / ${pct(c.cost.boardPercent)}`,
    'display <= board',
    // A tenth of a percent is the noise of one window.
    verdict(c.cost.displayPercent <= c.cost.boardPercent + 0.1),
  ]);
  return rows;
}
