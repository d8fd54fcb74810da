/*
 * Feeds the two read checks values as a store might return them, one table for whole bouts and one
 * for timeline entries. Rows copy a valid base object and spoil a single field, so a wrong answer
 * points at that field's check.
 */
import type { BoutRecord, TimelineEntry } from './bout-record';
import { isReadableBout, isReadableEntry } from './bout-readable';

/**
 * Spread rows share this object's nested competitors, so it must stay valid and unmutated.
 */
const sound: BoutRecord = {
  id: 'b1',
  startedAt: Date.UTC(2026, 2, 14),
  endedAt: Date.UTC(2026, 2, 14, 0, 3),
  rules: 'wkf',
  matchTimeMs: 180_000,
  timeRunMs: 180_000,
  competitors: [
    { name: 'Aka', color: 1, points: 3, c1: 0, c2: 0, penalty: 2, senshu: true },
    { name: 'Ao', color: 2, points: 1, c1: 0, c2: 0, senshu: false },
  ],
  senshuHolder: 0,
  senshuWithdrawn: false,
  result: { winner: 0, how: 'points' },
  entryCount: 4,
};

describe('a stored bout the history can draw', () => {
  // 9e15 is finite but beyond the 8.64e15 limit, so only the range check rejects it. A missing end
  // passes because that field is optional, while a missing id does not.
  it.each<[string, unknown, boolean]>([
    ['a sound record', sound, true],
    ['an open bout', { ...sound, endedAt: undefined }, true],
    ['a start outside the calendar', { ...sound, startedAt: 9e15 }, false],
    ['an end that is no number', { ...sound, endedAt: 'soon' }, false],
    ['one competitor', { ...sound, competitors: [sound.competitors[0]] }, false],
    [
      'a name that is an object',
      { ...sound, competitors: [{ ...sound.competitors[0], name: {} }, sound.competitors[1]] },
      false,
    ],
    ['a result without its how', { ...sound, result: { winner: 0 } }, false],
    ['a winner 2', { ...sound, result: { winner: 2, how: 'points' } }, false],
    ['no id', { ...sound, id: undefined }, false],
    ['nothing at all', null, false],
  ])('%s: %s', (_what, value, readable) => {
    expect(isReadableBout(value)).toBe(readable);
  });

  const entry: TimelineEntry = {
    seq: 0,
    kind: 'yuko',
    player: 0,
    clockMs: 1000,
    at: sound.startedAt,
  };
  // The kind only has to be text, whereas `of`, when present, must be an object: the string 'yuko'
  // fails there.
  it.each<[string, unknown, boolean]>([
    ['a sound step', entry, true],
    [
      'an unknown kind (from a newer version) is still a line',
      { ...entry, kind: 'somethingNew' },
      true,
    ],
    ['a time outside the calendar', { ...entry, at: -9e15 }, false],
    ['a kind that is no text', { ...entry, kind: 3 }, false],
    ['an undone step that is no object', { ...entry, kind: 'undo', of: 'yuko' }, false],
  ])('a timeline entry, %s', (_what, value, readable) => {
    expect(isReadableEntry(value)).toBe(readable);
  });
});
