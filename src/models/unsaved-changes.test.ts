// Changes that could not be stored (a full or failing store) are shown at once all
// the same (memory is what the board shows), and stored by the next operation of the
// same holder, before it notifies, with the value memory holds then: a restart loses
// none of them, and none is counted twice.
import { clearStore, failNext, mockStorage, seedStore, storedItems } from '../test-utils/store';
import { ScoreData } from './score-data';
import { SettingData } from './setting-data';

beforeEach(clearStore);

/**
 * The listener is added after `initScore`, so `seen` holds nothing from the loading. Each entry is
 * the store as it stood when the listener ran, which tells whether a write came before its
 * notification.
 */
async function startedScores() {
  const data = new ScoreData();
  await data.initScore();
  const seen: Record<string, string>[] = [];
  data.subscribe(() => seen.push(storedItems()));
  return { data, seen };
}

/** Memory as a new start would read it back from the store. */
async function restartedScores() {
  const data = new ScoreData();
  await data.initScore();
  return { player1: { ...data.player1 }, player2: { ...data.player2 } };
}

describe('scores', () => {
  // The third member names the store call the operation has to fail on: the resets remove their
  // keys, the other steps set them. Arming the wrong one would let the operation succeed, and the
  // expected rejection would not come.
  type Case = [string, (d: ScoreData) => Promise<void>, 'setItem' | 'removeItem'];
  const failing: Case[] = [
    ['add2Point', (d) => d.add2Point(0, false), 'setItem'],
    ['addC1Foul', (d) => d.addC1Foul(0), 'setItem'],
    ['subtractC2Foul', (d) => d.subtractC2Foul(1), 'setItem'],
    ['cancelSenshu', (d) => d.cancelSenshu(1), 'setItem'],
    ['subtracPoint', (d) => d.subtracPoint(1, false), 'setItem'],
    ['resetScore', (d) => d.resetScore(), 'removeItem'],
    ['resetFouls', (d) => d.resetFouls(), 'removeItem'],
    ['resetAll', (d) => d.resetAll(), 'removeItem'],
  ];

  it.each(failing)(
    'a failed %s is shown at once; the next operation stores it before it notifies',
    async (_name, op, method) => {
      seedStore({ player2Point: '1', player2IsSenshu: 'true', player2C2Foul: '2' });
      const { data, seen } = await startedScores();
      failNext(method);
      await expect(op(data)).rejects.toThrow('failed');
      expect(seen).toHaveLength(1);
      expect(data.hasUnsaved).toBe(true);

      await data.addC1Foul(1);
      expect(seen).toHaveLength(2);
      expect(data.hasUnsaved).toBe(false);
      // At the notification the store already holds everything memory holds.
      expect(await restartedScores()).toEqual({
        player1: { ...data.player1 },
        player2: { ...data.player2 },
      });
    },
  );

  it('goes on past a failing write, and stores the failed one with the next operation', async () => {
    // Back to 0 : 0 clears both senshu flags; the first of the two flag writes fails.
    seedStore({ player2Point: '1', player2IsSenshu: 'true' });
    const { data } = await startedScores();
    const setItem = mockStorage.setItem as unknown as jest.Mock;
    // Queued implementations are used up in call order. The first write (the point) takes the
    // normal one just to keep its place, the second (player 1's flag) is refused, and the third
    // falls back to the default.
    setItem
      .mockImplementationOnce(setItem.getMockImplementation()!)
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await expect(data.subtracPoint(1, false)).rejects.toThrow('disk full');
    expect(storedItems()).toMatchObject({ player2Point: '0', player2IsSenshu: 'false' });
    expect(storedItems().player1IsSenshu).toBeUndefined();

    // This step changes a foul of player 1 and no flag, so a stored `player1IsSenshu` can only
    // come from the catch-up.
    await data.addC2Foul(0);
    expect(storedItems()).toMatchObject({ player1IsSenshu: 'false', player2IsSenshu: 'false' });
    expect((await restartedScores()).player2.isSenshu).toBe(false);
  });

  it('shows every step while the store fails, and catches up afterwards, counting none twice', async () => {
    const { data, seen } = await startedScores();
    for (let i = 0; i < 3; i++) {
      // Armed anew in each round, the failure hits the point write: the senshu flag gets through,
      // while memory goes 3, 6, 9 without a stored point.
      failNext('setItem');
      await expect(data.add3Point(1, false)).rejects.toThrow('failed');
      expect(data.player2.point).toBe(3 * (i + 1));
    }
    expect(seen).toHaveLength(3);
    expect(storedItems()).toEqual({ player2IsSenshu: 'true' });
    await data.addC1Foul(0);
    expect(seen).toHaveLength(4);
    expect(data.player2.point).toBe(9);
    // 9 is the value in memory at the catch-up. Storing only the last step would give 3, and
    // adding the failed steps again would give 18.
    expect(await restartedScores()).toMatchObject({ player2: { point: 9, isSenshu: true } });
  });

  it('a write that fails after a later one succeeded leaves the later value stored', async () => {
    const { data } = await startedScores();
    const setItem = mockStorage.setItem as unknown as jest.Mock;
    let failFirst!: () => void;
    // The first write hangs until `failFirst` is called. The executor runs as soon as `setItem` is
    // called, so `failFirst` is set by the time the second operation has finished.
    setItem.mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          failFirst = () => reject(new Error('disk full'));
        }),
    );
    // Neither call is awaited here, so the count reaches 2 while the first write still hangs.
    // `await second` would never settle if an operation waited for earlier writes.
    const first = data.addC1Foul(0);
    const second = data.addC1Foul(0);
    await second;
    failFirst();
    await expect(first).rejects.toThrow('disk full');
    expect(storedItems().player1C1Foul).toBe('2');
    await data.addC2Foul(1);
    expect((await restartedScores()).player1.c1Foul).toBe(2);
  });

  it('stops raising points at the largest exact integer, so they can still be stored', async () => {
    // One below the limit, adding 3 stops at the limit instead of passing it. The further point
    // leaves it there and still notifies, hence two entries in `seen`.
    seedStore({ player1Point: String(Number.MAX_SAFE_INTEGER - 1) });
    const { data, seen } = await startedScores();
    await data.add3Point(0, false);
    expect(data.player1.point).toBe(Number.MAX_SAFE_INTEGER);
    await data.addPoint(0, false);
    expect(seen).toHaveLength(2);
    expect(storedItems().player1Point).toBe(String(Number.MAX_SAFE_INTEGER));
  });
});

describe('names', () => {
  it.each([
    ['saveTheme', (d: SettingData) => d.saveTheme(0)],
    ['updateSwitch', (d: SettingData) => d.updateSwitch('isSoundOn', false)],
    ['another setPlayerName', (d: SettingData) => d.setPlayerName(0, 'Tanaka')],
    ['deleteExpiryDay', (d: SettingData) => d.deleteExpiryDay()],
  ])('a name whose write failed is stored by the next %s, before it notifies', async (_n, op) => {
    const data = new SettingData(undefined, () => {});
    await data.initSetting();
    const notices: Record<string, string>[] = [];
    data.subscribe(() => notices.push(storedItems()));
    failNext('setItem');
    await expect(data.setPlayerName(1, 'Sato')).rejects.toThrow('failed');
    // Shown at once, though not stored.
    expect(notices).toEqual([{}]);
    expect(data.setting.player2Name).toBe('Sato');

    await op(data);
    expect(notices).toHaveLength(2);
    // The second snapshot was taken as the listener ran, so the name was in the store by then. It
    // is kept as JSON, hence the quotes inside the text.
    expect(notices[1].player2Name).toBe('"Sato"');
  });
});
