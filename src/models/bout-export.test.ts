/*
 * Checks the CSV and JSON exports of recorded bouts, and the JSON import, mostly by reading the
 * written text back. The groups share one start time, one sample bout and a two-step timeline, and
 * the tests vary these by overriding fields. CSV output goes through a helper that checks the
 * byte-order mark and line ends before it returns cells, while JSON goes from `exportJson` to
 * `parseImport`, sometimes damaged in between. Expected dates and file names are local times, so
 * they depend on the time zone of the test run.
 */
import Papa from 'papaparse';

import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import type { BoutRecord, FullBout, TimelineEntry } from './bout-record';
import {
  BOUT_COLUMNS,
  boutsCsv,
  boutsCsvName,
  clockText,
  exportJson,
  jsonName,
  parseImport,
  timelineCsv,
  timelineCsvName,
} from './bout-export';

// 2026-03-14 09:05:07 in Berlin (the zone jest runs in).
const START = Date.UTC(2026, 2, 14, 8, 5, 7);

/**
 * Builds a new record on each call, so a test may change its copy. The override is shallow: a test
 * that changes one competitor must pass the whole pair, which is why many spread
 * `bout().competitors[0]`. `entryCount` is 2 to match the length of `TIMELINE`; the import counts
 * the entries itself, so another number would break the round trip.
 */
function bout(fields: Partial<BoutRecord> = {}): BoutRecord {
  return {
    id: 'b1',
    startedAt: START,
    endedAt: START + 200_000,
    rules: 'twoCategories',
    matchTimeMs: 180_000,
    timeRunMs: 172_345,
    competitors: [
      { name: 'Aka', color: 1, points: 4, c1: 1, c2: 0, senshu: true },
      { name: 'Ao', color: 2, points: 2, c1: 0, c2: 3, senshu: false },
    ],
    senshuHolder: 0,
    senshuWithdrawn: false,
    result: { winner: 0, how: 'points' },
    entryCount: 2,
    ...fields,
  };
}

/**
 * The two times of the second entry agree: 180,000 - 95,432 = 84,568 ms run since the start. The
 * undo has no player of its own; the competitor is in `of`, which fills other CSV columns.
 */
const TIMELINE: TimelineEntry[] = [
  { seq: 0, kind: 'clockStart', clockMs: 180_000, at: START },
  { seq: 1, kind: 'undo', of: { kind: 'ippon', player: 1 }, clockMs: 95_432, at: START + 84_568 },
];

/** Parses a CSV export back into rows of cells, after checking its BOM and line ends. */
function parseCsv(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // Quoted fields are cut out first, since a name may hold a line break of its own. In what is
  // left, a line feed without a carriage return before it is an error.
  expect(csv.replace(/"[^"]*"/g, '').match(/[^\r]\n/)).toBeNull();
  // The mark is cut off, or it would stick to the first header and `indexOf('Start')` would miss
  // it. The export ends with CRLF, which would otherwise parse as an extra empty row.
  const parsed = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe('the CSV of all bouts', () => {
  it.each([
    ['a comma', 'Sato, Ken'],
    ['a quote', 'Ken "The Wall" Sato'],
    ['a line break', 'Sato\r\nKen'],
    ['Japanese', '佐藤 健'],
    ['a leading space and a trailing one', ' Sato '],
  ])('brings a name with %s back unchanged', (_what, name) => {
    // Competitor 0 is the winner in the sample, so one changed name must come through in two
    // columns, `Competitor 1` and `Winner`.
    const csv = boutsCsv(
      [bout({ competitors: [{ ...bout().competitors[0], name }, bout().competitors[1]] })],
      AppLocalizationsEn,
    );
    const [header, row] = parseCsv(csv);
    expect(header).toEqual(BOUT_COLUMNS);
    expect(row[header.indexOf('Competitor 1')]).toBe(name);
    expect(row[header.indexOf('Winner')]).toBe(name);
  });

  it('quotes a field only when it must (RFC 4180)', () => {
    const csv = boutsCsv(
      [bout({ competitors: [{ ...bout().competitors[0], name: 'a"b' }, bout().competitors[1]] })],
      AppLocalizationsEn,
    );
    // Looks at the raw text, because parsing would hide needless quotes. The empty cell between 0
    // and yes is the penalty, which the sample bout leaves undefined.
    expect(csv).toContain(',"a""b",Red,4,1,0,,yes,Ao,Blue,');
  });

  it('writes one row per bout with the record in plain values', () => {
    const [header, row] = parseCsv(boutsCsv([bout()], AppLocalizationsEn));
    const cell = (name: string) => row[header.indexOf(name)];
    // 08:05:07 UTC is 09:05:07 in Berlin in mid-March, before summer time. The end is 200 s later,
    // so 3:20 is added.
    expect(cell('Start')).toBe('2026-03-14 09:05:07');
    expect(cell('End')).toBe('2026-03-14 09:08:27');
    expect(cell('Rules')).toBe('Two penalty categories');
    expect(cell('Match time (s)')).toBe('180');
    expect(cell('Time run (s)')).toBe('172.345');
    expect([cell('Points 1'), cell('Points 2'), cell('C2 2'), cell('Senshu 1')]).toEqual([
      '4',
      '2',
      '3',
      'yes',
    ]);
    expect([cell('Winner'), cell('Won by'), cell('Bout ID')]).toEqual(['Aka', 'by points', 'b1']);
  });

  it('leaves the winner empty while no result is known', () => {
    // The explicit `undefined` matters: spread last, it replaces the sample's result, where
    // leaving the field out would keep it.
    const [header, row] = parseCsv(boutsCsv([bout({ result: undefined })], AppLocalizationsEn));
    expect(row[header.indexOf('Winner')]).toBe('');
    expect(row[header.indexOf('Won by')]).toBe('');
  });

  // The last two names start with a sign. A sign is let through only when a plain number follows
  // up to the end of the cell, so `-2+3` still gets the apostrophe.
  it.each(['=HYPERLINK("x")', '@SUM(A1)', '+cmd', '-2+3'])(
    'keeps a spreadsheet from running the name %s as a formula',
    (name) => {
      const [header, row] = parseCsv(
        boutsCsv(
          [bout({ competitors: [{ ...bout().competitors[0], name }, bout().competitors[1]] })],
          AppLocalizationsEn,
        ),
      );
      expect(row[header.indexOf('Competitor 1')]).toBe(`'${name}`);
    },
  );

  it('leaves plain signed numbers alone', () => {
    const csv = timelineCsv(
      bout(),
      [{ seq: 0, kind: 'plusOne', clockMs: 0, at: START }],
      AppLocalizationsEn,
    );
    // Row 1 is the first after the header, and cell 4 is `Step`. The label `+1` is a sign and a
    // plain number, so it must stay without an apostrophe.
    expect(parseCsv(csv)[1][4]).toBe('+1');
  });
});

describe('the CSV of a timeline', () => {
  it('writes one row per step with its times and the undone step', () => {
    const rows = parseCsv(timelineCsv(bout(), TIMELINE, AppLocalizationsEn));
    // 95,432 ms is 1 min, 35 s and 432 ms, cut to 43 hundredths; the exact value stays in `Clock
    // (ms)`. The wall time is cut to whole seconds too: 84.568 s after 09:05:07 gives 09:06:31.
    expect(rows).toEqual([
      [
        'Seq',
        'Time',
        'Clock',
        'Clock (ms)',
        'Step',
        'Competitor',
        'Name',
        'Undone or redone step',
        'Undone or redone competitor',
        'Penalty',
      ],
      ['0', '2026-03-14 09:05:07', '3:00.00', '180000', 'Clock started', '', '', '', '', ''],
      ['1', '2026-03-14 09:06:31', '1:35.43', '95432', 'Undo', '', '', 'Ippon', 'Ao', ''],
    ]);
  });

  // The same field is named by the kind of step: a place on the one-line scale gives a short name,
  // a C2 step gives its count. An entry without the number must give an empty cell, not the word
  // "undefined".
  it.each<[string, TimelineEntry, string]>([
    [
      'a step of the one-line scale',
      { seq: 0, kind: 'penaltyUp', player: 0, penalty: 5, clockMs: 0, at: START },
      'H',
    ],
    ['a C2 count', { seq: 0, kind: 'c2Up', player: 1, penalty: 3, clockMs: 0, at: START }, 'C2 3'],
    [
      'an older entry without the penalty',
      { seq: 0, kind: 'c2Up', player: 1, clockMs: 0, at: START },
      '',
    ],
  ])('names the penalty of %s', (_what, entry, name) => {
    const [header, row] = parseCsv(timelineCsv(bout(), [entry], AppLocalizationsEn));
    expect(row[header.indexOf('Penalty')]).toBe(name);
  });

  it('names the penalty steps in the bout columns', () => {
    const wkf = bout({
      rules: 'wkf',
      competitors: [
        { ...bout().competitors[0], penalty: 4 },
        { ...bout().competitors[1], penalty: 0 },
      ],
    });
    const [header, row] = parseCsv(boutsCsv([wkf], AppLocalizationsEn));
    // Step 0 is written as `0`; only an undefined penalty leaves the cell empty.
    expect([row[header.indexOf('Penalty 1')], row[header.indexOf('Penalty 2')]]).toEqual([
      'HC',
      '0',
    ]);
  });

  it('writes "" for a time no calendar holds, and never throws', () => {
    // A JavaScript date ends at 8.64e15 ms, so 9e15 is invalid and date-fns would throw on it. One
    // such record must not stop the whole export.
    const [header, row] = parseCsv(boutsCsv([bout({ startedAt: 9e15 })], AppLocalizationsEn));
    expect(row[header.indexOf('Start')]).toBe('');
  });

  it.each([
    [{ kind: 'penaltySet', player: 1, penalty: 6 }, 'Penalty set', 'S'],
    [{ kind: 'penaltySet', player: 1, penalty: 0 }, 'Penalty set', '0'],
    [{ kind: 'withdrawal', player: 1 }, 'Withdrawal (kiken)', ''],
    [{ kind: 'noShow', player: 1 }, 'No-show (fusen)', ''],
  ] as const)('names %j with the step chosen', (fields, step, chosen) => {
    const entry: TimelineEntry = { seq: 0, clockMs: 1000, at: START, ...fields };
    const [header, row] = parseCsv(timelineCsv(bout(), [entry], AppLocalizationsEn));
    expect([row[4], row[5], row[header.indexOf('Penalty')]]).toEqual([step, 'Ao', chosen]);
  });

  // Digits are cut, never rounded up: 59,999 ms stays 0:59.99 instead of turning into a 60th
  // second. Negative times are held at zero.
  it.each([
    [0, '0:00.00'],
    [9, '0:00.00'],
    [59_999, '0:59.99'],
    [60_000, '1:00.00'],
    [-5, '0:00.00'],
  ])('shows %d ms on the clock as %s', (ms, shown) => {
    expect(clockText(ms)).toBe(shown);
  });
});

describe('file names', () => {
  it('dates the files as asked', () => {
    expect(boutsCsvName(START)).toBe('tatami-bouts-2026-03-14.csv');
    // The name of a timeline file comes from the start of the bout, the other two from the time
    // passed in.
    expect(timelineCsvName(bout())).toBe('tatami-bout-2026-03-14-0905.csv');
    expect(jsonName(START)).toBe('tatami-bouts-2026-03-14.json');
  });
});

describe('the JSON export and its import', () => {
  const full: FullBout = { bout: bout(), timeline: TIMELINE };
  const exported = () => exportJson([full], { gameTime: 4 }, START);
  // Each call parses a newly written export, so one damaged case cannot leak into the next. The
  // refusal table below calls this while the tests are being collected, so it cannot rely on a
  // `beforeEach`.
  const edited = (change: (file: { bouts: Record<string, unknown>[] }) => void) => {
    const file = JSON.parse(exported());
    change(file);
    return JSON.stringify(file);
  };

  it('reads back what it wrote', () => {
    expect(parseImport(exported())).toEqual({ ok: true, bouts: [full] });
    expect(JSON.parse(exported())).toMatchObject({
      format: 'tatami-bout-log',
      version: 2,
      settings: { gameTime: 4 },
    });
  });

  it.each<[string, Partial<BoutRecord>, TimelineEntry]>([
    [
      'a Shikkaku chosen directly',
      { result: { winner: 0, how: 'shikkaku' } },
      { seq: 2, kind: 'penaltySet', player: 1, penalty: 6, clockMs: 60_000, at: START + 1 },
    ],
    ['a draw', { result: { how: 'draw' } }, { seq: 2, kind: 'draw', clockMs: 0, at: START + 1 }],
    [
      'a withdrawal',
      { result: { winner: 1, how: 'withdrawal' } },
      { seq: 2, kind: 'withdrawal', player: 0, clockMs: 0, at: START + 1 },
    ],
    [
      'a no-show',
      { result: { winner: 0, how: 'noShow' } },
      { seq: 2, kind: 'noShow', player: 1, clockMs: 180_000, at: START + 1 },
    ],
  ])('reads back %s with its timeline entry', (_what, change, entry) => {
    // The added entry has `seq` 2 because the import refuses a repeated number and sorts by it.
    // `entryCount` goes up to 3 with it, as the import sets it from the timeline's length.
    const timeline = [...TIMELINE, entry];
    const written: FullBout = { bout: { ...bout(), ...change, entryCount: 3 }, timeline };
    expect(parseImport(exportJson([written], {}, START))).toEqual({ ok: true, bouts: [written] });
  });

  it('reads a file of the first version', () => {
    const file = JSON.parse(exported());
    file.version = 1;
    expect(parseImport(JSON.stringify(file))).toEqual({ ok: true, bouts: [full] });
  });

  it('reads a file with a byte-order mark, and leaves out fields it does not know', () => {
    const file = edited((f) => {
      f.bouts[0].extra = 'x';
    });
    const read = parseImport('\uFEFF' + file);
    // If the import failed, the left side is `false` and the comparison fails too, so a refusal
    // cannot pass unnoticed.
    expect(read.ok && read.bouts[0].bout).toEqual(full.bout);
  });

  // The order of the checks shows in the reasons: text that is no JSON, then the format and
  // version, then the bouts one by one. Version 3 is refused as newer before its bouts are looked
  // at. The index counts from 1, and cases without one check the reason alone.
  it.each<[string, string, object]>([
    ['not JSON', '{"format":', { reason: 'notJson' }],
    ['an empty file', '', { reason: 'notJson' }],
    ['JSON of something else', '{"name":"package"}', { reason: 'notExport' }],
    ['a list', '[1,2]', { reason: 'notExport' }],
    [
      'a newer version',
      JSON.stringify({ format: 'tatami-bout-log', version: 3, bouts: [] }),
      { reason: 'newer' },
    ],
    [
      'no bouts list',
      JSON.stringify({ format: 'tatami-bout-log', version: 1 }),
      { reason: 'notExport' },
    ],
    ['a bout without an id', edited((f) => delete f.bouts[0].id), { reason: 'badBout', index: 1 }],
    [
      'a bout without an end',
      edited((f) => delete f.bouts[0].endedAt),
      { reason: 'badBout', index: 1 },
    ],
    [
      'three competitors',
      edited((f) => (f.bouts[0].competitors as unknown[]).push({})),
      { reason: 'badBout' },
    ],
    [
      'a name that is a number',
      edited((f) => ((f.bouts[0].competitors as { name: unknown }[])[0].name = 5)),
      { reason: 'badBout' },
    ],
    [
      'a fractional point',
      edited((f) => ((f.bouts[0].competitors as { points: unknown }[])[1].points = 1.5)),
      { reason: 'badBout' },
    ],
    [
      'an unknown step',
      edited((f) => ((f.bouts[0].timeline as { kind: unknown }[])[0].kind = 'drop table')),
      { reason: 'badBout' },
    ],
    [
      'a step twice',
      edited((f) => ((f.bouts[0].timeline as { seq: unknown }[])[1].seq = 0)),
      { reason: 'badBout' },
    ],
    [
      'a start outside the calendar',
      edited((f) => (f.bouts[0].startedAt = 9e15)),
      { reason: 'badBout' },
    ],
    [
      'a start before 2000',
      edited((f) => (f.bouts[0].startedAt = Date.UTC(1999, 11, 31))),
      { reason: 'badBout' },
    ],
    [
      'an end after 2100',
      edited((f) => (f.bouts[0].endedAt = Date.UTC(2100, 0, 2))),
      { reason: 'badBout' },
    ],
    [
      'a step time outside the calendar',
      edited((f) => ((f.bouts[0].timeline as { at: unknown }[])[0].at = -1e16)),
      { reason: 'badBout' },
    ],
    [
      'a penalty that is no whole number',
      edited((f) => ((f.bouts[0].timeline as { penalty: unknown }[])[0].penalty = 'HC')),
      { reason: 'badBout' },
    ],
    [
      'a competitor 2 of a step',
      edited((f) => ((f.bouts[0].timeline as { player: unknown }[])[0].player = 2)),
      { reason: 'badBout' },
    ],
    [
      'a chosen penalty step off the scale',
      edited(
        (f) =>
          ((f.bouts[0].timeline as { of: unknown }[])[1].of = {
            kind: 'penaltySet',
            player: 0,
            penalty: 7,
          }),
      ),
      { reason: 'badBout' },
    ],
    [
      'a fractional penalty step',
      edited((f) => ((f.bouts[0].timeline as { penalty: unknown }[])[1].penalty = 2.5)),
      { reason: 'badBout' },
    ],
  ])('refuses %s', (_what, content, refusal) => {
    expect(parseImport(content)).toMatchObject({ ok: false, ...refusal });
  });

  it('writes the penalty names beside the numbers, and reads a file without them', () => {
    const wkf: FullBout = {
      bout: bout({
        rules: 'wkf',
        competitors: [{ ...bout().competitors[0], penalty: 6 }, bout().competitors[1]],
        entryCount: 1,
      }),
      timeline: [{ seq: 0, kind: 'penaltyUp', player: 0, penalty: 6, clockMs: 10, at: START }],
    };
    const file = JSON.parse(exportJson([wkf], {}, START));
    expect(file.bouts[0].competitors[0]).toMatchObject({ penalty: 6, penaltyName: 'S' });
    expect(file.bouts[0].timeline[0]).toMatchObject({ penalty: 6, penaltyName: 'S' });
    const back = parseImport(JSON.stringify(file));
    // The names are only an aid to a reader: the import takes the numbers and drops `penaltyName`,
    // so the result equals the bout as it was before the export.
    expect(back).toEqual({ ok: true, bouts: [wkf] });
    // An export of the earlier version: numbers only.
    delete file.bouts[0].competitors[0].penaltyName;
    delete file.bouts[0].timeline[0].penaltyName;
    delete file.bouts[0].timeline[0].penalty;
    // Checks acceptance only: the entry's penalty number was deleted as well, so the bout read
    // back no longer equals `wkf`.
    expect(parseImport(JSON.stringify(file))).toMatchObject({ ok: true });
  });

  it('keeps no record of which step closed an imported bout', () => {
    const file = JSON.parse(
      exportJson([{ bout: bout({ closedBy: 'r1' }), timeline: [] }], {}, START),
    );
    const back = parseImport(JSON.stringify(file));
    // The export does write `closedBy`, as it spreads the whole record; the import drops it by not
    // copying the field. A failed import would give `false` here, which is not undefined.
    expect(back.ok && back.bouts[0].bout.closedBy).toBeUndefined();
  });

  it('refuses the whole file when one bout of many is damaged', () => {
    const file = JSON.parse(exportJson([full, full, full], {}, START));
    // Only the third bout is damaged, hence index 3. The two sound ones before it must not come
    // back, so a caller never gets part of a file.
    file.bouts[2].rules = 'judo';
    expect(parseImport(JSON.stringify(file))).toMatchObject({
      ok: false,
      reason: 'badBout',
      index: 3,
    });
  });
});
