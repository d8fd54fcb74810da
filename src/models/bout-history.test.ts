/*
 * Checks how the undo history survives storage and how two histories join. One group sends text
 * through `parseHistory`, first a full round trip, then text that is no history at all, then lists
 * with single bad entries. The last group calls `merged` with steps taken before the stored
 * history was read.
 */
import {
  EMPTY_HISTORY,
  HISTORY_LIMIT,
  merged,
  parseHistory,
  serializeHistory,
  withStep,
  type BoutSnapshot,
  type History,
  type HistoryEntry,
} from './bout-history';

const ZERO = { point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false };
/**
 * Holds just the fields a snapshot must have; the tests add `name` or `clock` where a step needs
 * one.
 */
const BEFORE: BoutSnapshot = { scores: [ZERO, ZERO], isCancelSenshu: false, doesReverse: false };
const entry = (kind: HistoryEntry['step']['kind'], player?: number): HistoryEntry => ({
  step: player === undefined ? { kind } : { kind, player },
  before: BEFORE,
});

describe('parseHistory', () => {
  it('reads back what was written', () => {
    const history: History = {
      undo: [
        entry('ippon', 0),
        { step: { kind: 'name', player: 1, name: 'Sato' }, before: { ...BEFORE, name: 'Player2' } },
        { step: { kind: 'penaltySet', player: 0, penalty: 6 }, before: BEFORE },
      ],
      redo: [{ step: { kind: 'resetTimer' }, before: { ...BEFORE, clock: 83_450 } }],
    };
    expect(parseHistory(serializeHistory(history))).toEqual(history);
  });

  it.each([
    ['nothing stored', undefined],
    ['broken JSON', '{"undo": ['],
    ['a number', '42'],
    ['an array', '[]'],
    ['lists of the wrong type', '{"undo": "x", "redo": 3}'],
  ])('%s reads as no history', (_name, text) => {
    // The last row gets past the object check, and `readEntries` then turns each non-array list
    // into an empty one.
    expect(parseHistory(text)).toEqual(EMPTY_HISTORY);
  });

  // Each bad row spreads this entry and replaces its step or its snapshot, so the other half stays
  // valid and cannot be the reason for the refusal.
  const good = { step: { kind: 'yuko', player: 1 }, before: BEFORE };
  it.each([
    ['an unknown kind', { ...good, step: { kind: 'teleport' } }],
    ['an undo kept as a step', { ...good, step: { kind: 'undo' } }],
    ['a third competitor', { ...good, step: { kind: 'yuko', player: 2 } }],
    ['a name step without a name', { ...good, step: { kind: 'name', player: 0 } }],
    ['a chosen penalty without its step', { ...good, step: { kind: 'penaltySet', player: 0 } }],
    [
      'a chosen penalty off the scale',
      { ...good, step: { kind: 'penaltySet', player: 0, penalty: 9 } },
    ],
    ['a result kept as a step', { ...good, step: { kind: 'draw' } }],
    ['one record only', { ...good, before: { ...BEFORE, scores: [ZERO] } }],
    [
      'a fractional point',
      { ...good, before: { ...BEFORE, scores: [{ ...ZERO, point: 1.5 }, ZERO] } },
    ],
    [
      'a record field that is an object',
      { ...good, before: { ...BEFORE, scores: [{ ...ZERO, x: {} }, ZERO] } },
    ],
    ['a negative clock', { ...good, before: { ...BEFORE, clock: -1 } }],
    ['no flags', { ...good, before: { scores: [ZERO, ZERO] } }],
  ])('an entry with %s is left out, the others stay', (_name, bad) => {
    const text = JSON.stringify({ undo: [good, bad, good], redo: [bad] });
    expect(parseHistory(text)).toEqual({ undo: [good, good], redo: [] });
  });

  it(`keeps no more than the last ${HISTORY_LIMIT} entries of a stored list`, () => {
    const many = Array.from({ length: HISTORY_LIMIT + 3 }, (_, i) => entry('yuko', i % 2));
    // 103 entries go in and `slice(-100)` drops the first three.
    expect(parseHistory(JSON.stringify({ undo: many, redo: [] })).undo).toHaveLength(HISTORY_LIMIT);
  });
});

describe('merged', () => {
  const stored: History = { undo: [entry('ippon', 0)], redo: [entry('c1Up', 1)] };
  // An empty recent history returns the stored one unchanged. Any recent undo entry makes `merged`
  // take the recent redo list, which `withStep` has emptied, so the stored `c1Up` is gone.
  it.each([
    ['no step taken before the read', EMPTY_HISTORY, stored],
    [
      'a step taken before the read, which drops the stored redo list',
      withStep(EMPTY_HISTORY, entry('courtChange')),
      { undo: [entry('ippon', 0), entry('courtChange')], redo: [] },
    ],
  ])('%s', (_name, recent, expected) => {
    expect(merged(stored, recent)).toEqual(expected);
  });
});
