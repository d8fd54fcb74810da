/*
 * Checks that the five awards survive the trip through their stored text, and that lookup by text
 * or by kind and competitor lands on the shared objects in AWARDS. Text outside that list must
 * read as no award.
 */
import { AWARDS, awardFor, awardOf, awardStepOf, awardText } from './bout-award';

describe('a recorded draw, withdrawal or no-show', () => {
  it.each([
    ['draw', { kind: 'draw' }, { kind: 'draw' }],
    ['withdrawal:0', { kind: 'withdrawal', player: 0 }, { kind: 'withdrawal', player: 0 }],
    ['withdrawal:1', { kind: 'withdrawal', player: 1 }, { kind: 'withdrawal', player: 1 }],
    ['noShow:0', { kind: 'noShow', player: 0 }, { kind: 'noShow', player: 0 }],
    ['noShow:1', { kind: 'noShow', player: 1 }, { kind: 'noShow', player: 1 }],
  ] as const)('reads %s back as the same award, with its step', (text, award, step) => {
    const read = awardOf(text);
    // toBe compares identity, so an awardOf that built a new object on each read would fail here
    // although toEqual above would pass.
    expect(read).toEqual(award);
    // One object per award: a display comparing what it read sees no change.
    expect(awardOf(text)).toBe(read);
    expect(awardText(read!)).toBe(text);
    expect(awardStepOf(read!)).toEqual(step);
  });

  it.each([
    undefined,
    '',
    'withdrawal',
    'withdrawal:2',
    'noShow:-1',
    'Draw',
    'toString',
    'constructor',
  ])('reads the stored text %p as no award', (text) => {
    expect(awardOf(text)).toBeUndefined();
  });

  it('finds each award by its kind and competitor', () => {
    expect(awardFor('draw')).toBe(AWARDS[0]);
    expect(awardFor('noShow', 1)).toEqual({ kind: 'noShow', player: 1 });
    expect(awardFor('withdrawal', 2)).toBeUndefined();
    // Without a competitor, undefined equals neither 0 nor 1, so no withdrawal matches; only a
    // draw can omit it.
    expect(awardFor('withdrawal')).toBeUndefined();
  });
});
