/*
 * Checks the typed preferences against a fake store, from both sides: values go in through the
 * setters and are compared as raw text, or raw text is seeded and read through the getters.
 * Storage failures are armed one call ahead with `failNext`, which hands back the error that must
 * then reach the caller. The last group puts the write gate around the same shared preferences and
 * flips it within a case.
 */
import { clearStore, failNext, seedStore, storedItems, writtenItems } from '../test-utils/store';
import { gatedPreferences, getPreferences, type Preferences } from './preferences';

// The preferences object is cached by its module and lives through all cases, so only the store
// beneath it is emptied.
beforeEach(clearStore);

describe('the shared store', () => {
  it('is one and the same store for every caller', async () => {
    expect(await getPreferences()).toBe(await getPreferences());
  });

  it('writes JSON under the raw key, as localStorage shows it on web', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('player1Point', 2);
    await prefs.setBool('player1IsSenshu', true);
    await prefs.setString('player1Name', 'Aoki "Ken"');
    await prefs.setString('player2Name', '');

    // Texts are JSON too: inner quotes are escaped, and an empty name is stored as two quote
    // characters, which keeps it apart from a key that was never written.
    expect(storedItems()).toEqual({
      player1Point: '2',
      player1IsSenshu: 'true',
      player1Name: '"Aoki \\"Ken\\""',
      player2Name: '""',
    });
  });

  it('reads back each type as it was written', async () => {
    const prefs = await getPreferences();
    // Zero, false and the empty text are real values; a reader that tested for truthiness would
    // lose them.
    await prefs.setInt('gameTime', 0);
    await prefs.setInt('player2Point', -1);
    await prefs.setBool('isSoundOn', false);
    await prefs.setString('player1Name', '空手 ✓');
    await prefs.setString('player2Name', '');

    await expect(prefs.getInt('gameTime')).resolves.toBe(0);
    await expect(prefs.getInt('player2Point')).resolves.toBe(-1);
    await expect(prefs.getBool('isSoundOn')).resolves.toBe(false);
    await expect(prefs.getString('player1Name')).resolves.toBe('空手 ✓');
    await expect(prefs.getString('player2Name')).resolves.toBe('');
  });

  it('reads a key that was never written as absent', async () => {
    const prefs = await getPreferences();
    await expect(prefs.getInt('theme')).resolves.toBeUndefined();
    await expect(prefs.getBool('isSleepLock')).resolves.toBeUndefined();
    await expect(prefs.getString('expiryDay')).resolves.toBeUndefined();
  });

  it('removes a key so that it reads as absent again', async () => {
    const prefs = await getPreferences();
    await prefs.setString('expiryDay', '2024-05-01 18:05:09');
    await prefs.remove('expiryDay');
    expect(storedItems()).toEqual({});
    await expect(prefs.getString('expiryDay')).resolves.toBeUndefined();
  });

  // JSON would turn NaN and infinity into `null`, which reads back as absent. 2 ** 53 is one above
  // the largest safe integer, so it is the first whole number refused.
  it.each([
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['an infinity', Number.POSITIVE_INFINITY],
    ['beyond the safe integers', 2 ** 53],
  ])('refuses to write %s as an integer, leaving the stored value', async (_name, value) => {
    const prefs = await getPreferences();
    await prefs.setInt('player1Point', 3);
    // The refusal comes as a rejected promise, before the storage is called, so the 3 written
    // earlier stays.
    await expect(prefs.setInt('player1Point', value)).rejects.toThrow(TypeError);
    expect(storedItems()).toEqual({ player1Point: '3' });
  });
});

describe('stored values of the wrong form read as absent', () => {
  // Raw texts as a damaged store or an outside edit could leave them.
  const cases: [string, string, 'int' | 'bool' | 'string'][] = [
    ['a text under an integer key', '"3"', 'int'],
    ['a fraction', '1.5', 'int'],
    ['a number beyond the safe integers', '9007199254740993', 'int'],
    ['a huge exponent', '1e400', 'int'],
    ['a boolean under an integer key', 'true', 'int'],
    ['null', 'null', 'int'],
    ['an object', '{"point":2}', 'int'],
    ['an array', '[2]', 'int'],
    ['broken JSON', '{"', 'int'],
    ['an unquoted word', 'Player1', 'int'],
    ['the text "true" under a boolean key', '"true"', 'bool'],
    ['a number under a boolean key', '1', 'bool'],
    ['null under a boolean key', 'null', 'bool'],
    ['broken JSON under a boolean key', 'tru', 'bool'],
    ['an array under a boolean key', '[true]', 'bool'],
    ['a number under a text key', '3', 'string'],
    ['a boolean under a text key', 'false', 'string'],
    ['an unquoted text under a text key', 'Player1', 'string'],
    ['null under a text key', 'null', 'string'],
    ['an object under a text key', '{"name":"A"}', 'string'],
    ['an array under a text key', '["A"]', 'string'],
  ];

  // Some texts parse well and fail only at the type check: `1e400` becomes Infinity, and
  // `9007199254740993` is rounded to 9007199254740992, which is not a safe integer. Broken JSON
  // fails in the parse, and that is caught.
  it.each(cases)('%s (%s)', async (_name, raw, type) => {
    seedStore({ key: raw });
    const prefs = await getPreferences();
    const read =
      type === 'int'
        ? prefs.getInt('key')
        : type === 'bool'
          ? prefs.getBool('key')
          : prefs.getString('key');
    // The read must resolve, not reject: bad content is no error for the caller, who falls back to
    // a default.
    await expect(read).resolves.toBeUndefined();
  });

  // What counts is the parsed number, not its spelling: `1e3` is 1000, and JSON allows blanks
  // around a value. The largest safe integer is itself still accepted.
  it.each([
    ['0', 0],
    ['1e3', 1000],
    [' 7 ', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('still reads the integer JSON %j as %d', async (raw, expected) => {
    seedStore({ key: raw });
    const prefs = await getPreferences();
    expect(await prefs.getInt('key')).toBe(expected);
  });
});

describe('errors of the storage itself', () => {
  it.each(['getInt', 'getBool', 'getString'] as const)('a failing read reaches %s', async (m) => {
    const error = failNext('getItem');
    const prefs = await getPreferences();
    // `toBe` asks for the very same error object, so wrapping it on the way would fail here.
    await expect(prefs[m]('key')).rejects.toBe(error);
  });

  // The values are valid ones, so `setInt` gets past its own check and the failure can only come
  // from the storage.
  it.each([
    ['setInt', (p: Preferences) => p.setInt('k', 1)],
    ['setBool', (p: Preferences) => p.setBool('k', true)],
    ['setString', (p: Preferences) => p.setString('k', 'x')],
  ])('a failing write reaches %s', async (_name, write) => {
    const error = failNext('setItem');
    const prefs = await getPreferences();
    await expect(write(prefs)).rejects.toBe(error);
    expect(storedItems()).toEqual({});
  });

  it('a failing removal reaches the caller', async () => {
    const error = failNext('removeItem');
    const prefs = await getPreferences();
    await expect(prefs.remove('k')).rejects.toBe(error);
  });

  it('writes nothing but JSON through setItem', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('gameTime', 1);
    await prefs.setBool('isSleepLock', true);
    await prefs.setString('expiryDay', '2024-05-01 18:05:09');
    // The record of writes shows each key and text in the order of the calls, where the stored
    // items would show only the end state.
    expect(writtenItems()).toEqual([
      ['gameTime', '1'],
      ['isSleepLock', 'true'],
      ['expiryDay', '"2024-05-01 18:05:09"'],
    ]);
  });
});

describe('gatedPreferences', () => {
  // Each write is a function of the preferences, so the same call can be run twice, with the gate
  // shut and then open.
  it.each<[string, (p: Preferences) => Promise<unknown>]>([
    ['setInt', (p) => p.setInt('player1Point', 3)],
    ['setBool', (p) => p.setBool('player1IsSenshu', true)],
    ['setString', (p) => p.setString('player1Name', 'Sato')],
    ['remove', (p) => p.remove('player2Point')],
  ])('%s is refused while writes are shut, and goes through once open', async (_name, write) => {
    // Gives `remove` something to take away, and the refused writes a known state to leave
    // untouched.
    seedStore({ player2Point: '1' });
    let open = false;
    // The gate asks the callback at each write, so changing `open` later works on this same
    // wrapper.
    const prefs = gatedPreferences(await getPreferences(), () => open);
    await expect(write(prefs)).rejects.toThrow('another window');
    expect(storedItems()).toEqual({ player2Point: '1' });
    expect(await prefs.getInt('player2Point')).toBe(1);
    open = true;
    await write(prefs);
    // Three of the writes add a key and the removal empties the store, so each one leaves it
    // different from the seed.
    expect(storedItems()).not.toEqual({ player2Point: '1' });
  });
});
