/*
 * Runs `SettingData` against a mocked key-value store and a mocked wake lock. A typical test loads
 * the settings with `started`, makes a change, and compares the whole record, the stored text and
 * the notifications; `afterRestart` then loads a second object from the same store to show what
 * was really kept. Other tests seed the store before loading, or hold or fail single reads and
 * writes to fix the order of events. Stored values are JSON text, so a name appears with its
 * quotes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearStore,
  failNext,
  holdWrites,
  mockStorage,
  removedKeys,
  seedStore,
  settle,
  storedItems,
  writtenItems,
} from '../test-utils/store';
import { Setting, SWITCH_KEYS, type SwitchKey } from './setting';
import { SETTING_KEYS, SettingData } from './setting-data';
import { isRulesSwitchOn } from './rules';

// The tests share one store, and a value left behind by one would load as a setting in the next.
beforeEach(clearStore);

/** The record's fields only, without its method. */
function fieldsOf(setting: Setting): Record<string, unknown> {
  // Spreading copies own fields and leaves out what sits on the prototype. The result is also a
  // snapshot: later changes of the record do not show in it, which the test of completion relies
  // on.
  return { ...setting };
}

/**
 * Most expectations are this object with a few fields replaced, so a change that also touches
 * another field fails. The type asks for every field of `Setting`, so a new field has to be
 * entered here too.
 */
const DEFAULTS: Omit<Setting, 'updateToggle'> = {
  gameTime: 4,
  theme: 1,
  isShowMilliSecond: false,
  isShowPlayer: true,
  isGameEndSoundOn: true,
  soundType: 0,
  isSoundOn: true,
  isSleepLock: false,
  player1Color: 1,
  player2Color: 2,
  player1Name: 'Player1',
  player2Name: 'Player2',
  doesHideAds: false,
  expiryDay: undefined,
  penaltyCountType: 0,
  rules: 0,
  isSignal15OnTwoCategories: false,
  isSignal15OnWkf: true,
  isEndAtLeadOnTwoCategories: false,
  isEndAtLeadOnWkf: true,
  isShowResultOnTwoCategories: false,
  isShowResultOnWkf: true,
  isAskSenshuOnTwoCategories: false,
  isAskSenshuOnWkf: true,
  isAudienceSwap: false,
};

/** The keys of the competition rules, read beside the fifteen of the board as specified. */
const RULES_KEYS = [
  'rules',
  'isSignal15OnTwoCategories',
  'isSignal15OnWkf',
  'isEndAtLeadOnTwoCategories',
  'isEndAtLeadOnWkf',
  'isShowResultOnTwoCategories',
  'isShowResultOnWkf',
  'isAskSenshuOnTwoCategories',
  'isAskSenshuOnWkf',
];

/**
 * Builds the object without loading it. The listener records what the store holds at the moment of
 * each notification, so `notices` gives both the number of notifications and proof of whether a
 * write came before them: `[{}]` means one notification over an empty store.
 */
function create() {
  const wakeLock = jest.fn<void, [boolean]>();
  const data = new SettingData(undefined, wakeLock);
  const notices: Record<string, string>[] = [];
  data.subscribe(() => notices.push(storedItems()));
  return { data, wakeLock, notices };
}

/**
 * Loads first and then forgets the calls and notices of loading, so the counts in a test belong to
 * its own changes.
 */
async function started() {
  const made = create();
  await made.data.initSetting();
  made.wakeLock.mockClear();
  // Emptied in place, because the listener keeps pushing into this same array; a new array would
  // stay empty.
  made.notices.length = 0;
  // This clears recorded calls but keeps mock implementations, so the mocked store goes on
  // working.
  jest.clearAllMocks();
  return made;
}

/** A new start of the app over the same store. */
async function afterRestart() {
  // Nothing is passed over from the earlier object, so a value seen here must have come from the
  // store or be a default.
  const { data, wakeLock } = create();
  await data.initSetting();
  return { setting: fieldsOf(data.setting), wakeLock };
}

/** Makes every read of one key wait until the returned function is called. */
function holdReadOf(key: string): () => Promise<void> {
  const getItem = mockStorage.getItem as unknown as jest.Mock;
  const normal = getItem.getMockImplementation()!;
  // The Promise constructor runs its callback at once, so `release` is assigned before the
  // returned function can be called. Once released, the gate stays open for later reads of the
  // key.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  getItem.mockImplementation(async (k: string) => {
    if (k === key) await gate;
    return normal(k);
  });
  return async () => {
    release();
    await settle();
  };
}

/** Makes the reads of one key fail. */
function failReadOf(key: string): Error {
  const getItem = mockStorage.getItem as unknown as jest.Mock;
  // The implementation is taken before it is replaced. Calling `getItem` itself for the other keys
  // would end in endless recursion.
  const normal = getItem.getMockImplementation()!;
  const error = new Error(`cannot read ${key}`);
  getItem.mockImplementation((k: string) => (k === key ? Promise.reject(error) : normal(k)));
  // Returned so that a test can check that this very error object comes through, not merely one
  // with the same message.
  return error;
}

describe('the record', () => {
  it('starts with the initial values', () => {
    expect(fieldsOf(new Setting())).toEqual(DEFAULTS);
  });

  it.each(SWITCH_KEYS)('updateToggle("%s") flips that field and no other', (key) => {
    const setting = new Setting();
    setting.updateToggle(key);
    expect(fieldsOf(setting)).toEqual({ ...DEFAULTS, [key]: !DEFAULTS[key] });
    // The second call must lead back to the defaults, which shows that the method flips the field
    // and does not just set it.
    setting.updateToggle(key);
    expect(fieldsOf(setting)).toEqual(DEFAULTS);
  });

  // The keys are fields that are not switches, a name the record does not have, a switch name with
  // a wrong capital, and the empty string.
  it.each(['doesHideAds', 'gameTime', 'player1Name', 'isTimerEditMode', 'IsSoundOn', ''])(
    'updateToggle("%s") changes nothing',
    (key) => {
      const setting = new Setting();
      setting.updateToggle(key);
      expect(fieldsOf(setting)).toEqual(DEFAULTS);
    },
  );
});

describe('loading', () => {
  it('gives every field its initial value on a first start and lets the screen sleep', async () => {
    const { data, wakeLock } = create();
    await data.initSetting();
    expect(fieldsOf(data.setting)).toEqual(DEFAULTS);
    // The wake lock is also called when the setting is off, exactly once and with false.
    expect(wakeLock.mock.calls).toEqual([[false]]);
    // Loading must not write the defaults back; a key appears in the store once the user changes
    // it.
    expect(storedItems()).toEqual({});
  });

  it('reads all fifteen keys and takes the stored values unchanged', async () => {
    // Every value here differs from its default, so a field that was not read shows up. The empty
    // `player2Name` must come back as it is and not turn into the default name.
    const stored = {
      gameTime: 1,
      theme: 0,
      isShowMilliSecond: true,
      isShowPlayer: false,
      isGameEndSoundOn: false,
      soundType: 1,
      isSoundOn: false,
      isSleepLock: true,
      player1Color: 6,
      player2Color: 4,
      player1Name: 'Aoki',
      player2Name: '',
      doesHideAds: true,
      expiryDay: '2024-05-01 18:05:09',
      penaltyCountType: 1,
      isAudienceSwap: true,
    };
    seedStore(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
    const { data, wakeLock } = create();
    await data.initSetting();
    expect(fieldsOf(data.setting)).toEqual({ ...DEFAULTS, ...stored });
    expect(wakeLock.mock.calls).toEqual([[true]]);
    const read = (AsyncStorage.getItem as jest.Mock).mock.calls.map((call) => call[0]);
    // Sorting takes the order of the reads out of the comparison. Since the lengths must match
    // too, a key that is skipped or read twice fails.
    expect([...read].sort()).toEqual([...SETTING_KEYS, ...RULES_KEYS].sort());
  });

  // These codes get no range check on loading, unlike the rules code, where a stored 2 becomes 0.
  it('takes codes outside the tables as stored', async () => {
    seedStore({ gameTime: '9', theme: '5', player1Color: '-3', soundType: '2' });
    const { setting } = await afterRestart();
    expect(setting).toMatchObject({ gameTime: 9, theme: 5, player1Color: -3, soundType: 2 });
  });

  it('falls back to the initial value for every stored value of the wrong type', async () => {
    // Some of these are valid JSON of another type, such as the number 20240501 for a day. Others
    // are not JSON at all, such as `{` and the unquoted name. `1e400` parses to Infinity and `0.5`
    // is no integer, so neither passes as a color or theme code.
    seedStore({
      gameTime: '"1"',
      theme: '0.5',
      isShowMilliSecond: '"true"',
      isShowPlayer: '0',
      isGameEndSoundOn: 'null',
      soundType: 'true',
      isSoundOn: '{',
      isSleepLock: '[true]',
      player1Color: '{"code":6}',
      player2Color: '1e400',
      player1Name: '7',
      player2Name: 'Kenji',
      doesHideAds: '"yes"',
      expiryDay: '20240501',
      penaltyCountType: '"1"',
    });
    const { setting, wakeLock } = await afterRestart();
    expect(setting).toEqual(DEFAULTS);
    expect(wakeLock.mock.calls).toEqual([[false]]);
  });

  it('notifies once for each of the fifteen loaders, once for the rules and once for the audience mirror', async () => {
    const { data, notices } = create();
    await data.initSetting();
    // Fifteen loaders, one notification for all rules keys together and one for the audience
    // mirror: 15 + 1 + 1 = 17.
    expect(notices).toHaveLength(17);
  });

  it('completes only once every field holds its loaded value', async () => {
    seedStore({ gameTime: '1', player1Name: '"Aoki"', expiryDay: '"2030-01-01 00:00:00"' });
    // Holding one read keeps `initSetting` pending while the other loaders finish.
    const releaseName = holdReadOf('player1Name');
    const { data } = create();
    let seenAtCompletion: Record<string, unknown> | undefined;
    // The copy is taken as soon as loading completes, so a field that arrived later would still
    // show its default here.
    const done = data.initSetting().then(() => {
      seenAtCompletion = fieldsOf(data.setting);
    });
    await settle();
    // The three awaited loaders are through, but a started one still reads.
    expect(data.setting.gameTime).toBe(1);
    expect(seenAtCompletion).toBeUndefined();

    await releaseName();
    await done;
    expect(seenAtCompletion).toEqual({
      ...DEFAULTS,
      gameTime: 1,
      player1Name: 'Aoki',
      expiryDay: '2030-01-01 00:00:00',
    });
  });

  it.each(['penaltyCountType', 'gameTime', 'theme'])(
    'fails when the awaited loader of "%s" fails, leaving its field at the default',
    async (key) => {
      seedStore({ [key]: '0', isSoundOn: 'false' });
      const error = failReadOf(key);
      const { data } = create();
      // The failure must reach the caller unchanged, hence the comparison by identity.
      await expect(data.initSetting()).rejects.toBe(error);
      // The rejection may come before the other loaders are through, so they get time to finish.
      // `isSoundOn` is stored as false against a default of true, which shows that its loader did
      // run.
      await settle();
      expect(data.setting[key as 'theme']).toBe(DEFAULTS[key as 'theme']);
      // The loaders that were merely started ran on regardless.
      expect(data.setting.isSoundOn).toBe(false);
    },
  );

  it('completes when a merely started loader fails; that field keeps its default', async () => {
    // Replaces `console.log` with a function that does nothing, to keep the test output quiet.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    seedStore({ player2Name: '"Sato"', gameTime: '0' });
    failReadOf('player2Name');
    const { data, notices } = create();
    await expect(data.initSetting()).resolves.toBeUndefined();
    expect(data.setting.player2Name).toBe('Player2');
    expect(data.setting.gameTime).toBe(0);
    // The failed loader does not notify: 17 − 1 = 16.
    expect(notices).toHaveLength(16);
  });

  // Called on its own, this loader reads the setting, switches the wake lock and notifies once,
  // without the rest of `initSetting`.
  it.each([
    ['true', true],
    ['false', false],
  ])('switches the wake lock from getSleepSettingState with %s stored', async (raw, on) => {
    seedStore({ isSleepLock: raw });
    const { data, wakeLock, notices } = create();
    await data.getSleepSettingState();
    expect(data.setting.isSleepLock).toBe(on);
    expect(wakeLock.mock.calls).toEqual([[on]]);
    expect(notices).toHaveLength(1);
  });
});

describe('changes survive a restart', () => {
  // In order: the test name, the call, the fields it should change, the key it should write, and
  // the JSON text expected there.
  type Change = [
    string,
    (d: SettingData) => Promise<void>,
    Partial<typeof DEFAULTS>,
    string,
    string,
  ];
  // The table serves two tests, one with working writes and one with a failing write. Every row
  // sets a value other than the default, so a call without effect cannot pass. The rows with index
  // 2 and −1 fix the rule that any index but 0 means the second player.
  const changes: Change[] = [
    ['saveGameTime(1)', (d) => d.saveGameTime(1), { gameTime: 1 }, 'gameTime', '1'],
    ['saveGameTime(0)', (d) => d.saveGameTime(0), { gameTime: 0 }, 'gameTime', '0'],
    ['saveTheme(0)', (d) => d.saveTheme(0), { theme: 0 }, 'theme', '0'],
    ['saveSoundType(1)', (d) => d.saveSoundType(1), { soundType: 1 }, 'soundType', '1'],
    [
      'savePenaltyCountType(1)',
      (d) => d.savePenaltyCountType(1),
      { penaltyCountType: 1 },
      'penaltyCountType',
      '1',
    ],
    [
      'saveColor("player1Color", 6)',
      (d) => d.saveColor('player1Color', 6),
      { player1Color: 6 },
      'player1Color',
      '6',
    ],
    [
      'saveColor("player2Color", 5)',
      (d) => d.saveColor('player2Color', 5),
      { player2Color: 5 },
      'player2Color',
      '5',
    ],
    [
      'setPlayerName(0, "Aoki")',
      (d) => d.setPlayerName(0, 'Aoki'),
      { player1Name: 'Aoki' },
      'player1Name',
      '"Aoki"',
    ],
    [
      'setPlayerName(1, "佐藤")',
      (d) => d.setPlayerName(1, '佐藤'),
      { player2Name: '佐藤' },
      'player2Name',
      '"佐藤"',
    ],
    [
      'setPlayerName(2, "Kim")',
      (d) => d.setPlayerName(2, 'Kim'),
      { player2Name: 'Kim' },
      'player2Name',
      '"Kim"',
    ],
    [
      'setPlayerName(-1, "Kim")',
      (d) => d.setPlayerName(-1, 'Kim'),
      { player2Name: 'Kim' },
      'player2Name',
      '"Kim"',
    ],
    [
      'setPlayerName(0, "")',
      (d) => d.setPlayerName(0, ''),
      { player1Name: '' },
      'player1Name',
      '""',
    ],
    [
      'setHideAdsSetting(true)',
      (d) => d.setHideAdsSetting(true),
      { doesHideAds: true },
      'doesHideAds',
      'true',
    ],
    [
      'saveExpiryDay',
      (d) => d.saveExpiryDay('2024-05-01 18:05:09'),
      { expiryDay: '2024-05-01 18:05:09' },
      'expiryDay',
      '"2024-05-01 18:05:09"',
    ],
    ...SWITCH_KEYS.map((key): Change => [
      `updateSwitch("${key}", ${!DEFAULTS[key]})`,
      (d) => d.updateSwitch(key, !DEFAULTS[key]),
      { [key]: !DEFAULTS[key] },
      key,
      String(!DEFAULTS[key]),
    ]),
  ];

  it.each(changes)(
    '%s writes its key, then changes the record, then notifies once',
    async (_name, change, fields, key, raw) => {
      const { data, notices } = await started();
      await change(data);
      expect(writtenItems()).toEqual([[key, raw]]);
      expect(fieldsOf(data.setting)).toEqual({ ...DEFAULTS, ...fields });
      // The snapshot dates from the notification itself, so finding the new text in it shows that
      // the write was finished before the listeners were told.
      expect(notices).toEqual([{ [key]: raw }]);
      expect((await afterRestart()).setting).toEqual({ ...DEFAULTS, ...fields });
    },
  );

  it.each(changes.filter(([name]) => !name.startsWith('setPlayerName')))(
    '%s changes the record and notifies when the write fails; the next change stores it',
    async (_name, change, fields, key, raw) => {
      const { data, notices } = await started();
      const error = failNext('setItem');
      await expect(change(data)).rejects.toBe(error);
      expect(fieldsOf(data.setting)).toEqual({ ...DEFAULTS, ...fields });
      // One notification although the store is still empty: the listeners hear of the change in
      // memory even when it could not be stored.
      expect(notices).toEqual([{}]);
      expect(data.hasUnsaved).toBe(true);

      // The follow-up change must use another key than the failed one. Writing the same key again
      // would store the value by itself and prove nothing about the retry.
      await (key === 'theme' ? data.saveSoundType(0) : data.saveTheme(DEFAULTS.theme));
      expect(storedItems()[key]).toBe(raw);
      expect(data.hasUnsaved).toBe(false);
    },
  );

  // Zero is falsy, so a loader that took it for a missing value would bring back the default, 1.
  it('a restart after saveTheme(0) loads theme 0', async () => {
    const { data } = await started();
    await data.saveTheme(0);
    expect((await afterRestart()).setting.theme).toBe(0);
  });
});

describe('updateSwitch', () => {
  it.each(SWITCH_KEYS.flatMap((key) => [true, false].map((value) => [key, value] as const)))(
    'updateSwitch("%s", %s) sets the field to the value, whatever it was',
    async (key: SwitchKey, value) => {
      const { data } = await started();
      // Starting from both values tells setting from flipping: a flip would be right from one
      // start and wrong from the other.
      for (const before of [true, false]) {
        // Assigned directly to the record, past the store, just to fix the starting value.
        data.setting[key] = before;
        await data.updateSwitch(key, value);
        expect(data.setting[key]).toBe(value);
        expect(storedItems()[key]).toBe(String(value));
      }
    },
  );

  it('two quick calls with the same value leave the field at that value, equal to the store', async () => {
    const { data, notices } = await started();
    const writes = holdWrites();
    // Both calls start before either write is through, as with a quick double tap. If the second
    // flipped the field, it would be back at true.
    const first = data.updateSwitch('isSoundOn', false);
    const second = data.updateSwitch('isSoundOn', false);
    await settle();
    // The record has it at once; the notification waits for the store.
    expect(data.setting.isSoundOn).toBe(false);
    expect(notices).toHaveLength(0);
    // Two pending writes show that the calls are not merged; each waits for its own write and then
    // notifies, which gives the two notices below.
    expect(writes.pendingCount).toBe(2);
    await writes.release();
    await writes.release();
    await Promise.all([first, second]);
    writes.restore();
    expect(data.setting.isSoundOn).toBe(false);
    expect(storedItems()).toEqual({ isSoundOn: 'false' });
    expect(notices).toHaveLength(2);

    // The same from the other side: this switch starts at false and has to end at true.
    const writes2 = holdWrites();
    const third = data.updateSwitch('isSleepLock', true);
    const fourth = data.updateSwitch('isSleepLock', true);
    await settle();
    await writes2.release();
    await writes2.release();
    await Promise.all([third, fourth]);
    writes2.restore();
    expect(data.setting.isSleepLock).toBe(true);
    expect(storedItems().isSleepLock).toBe('true');
  });

  // The wake lock follows the stored setting when settings are loaded. Code that wants it to
  // change at once has to call it apart from `updateSwitch`.
  it('does not touch the wake lock itself; the next start does', async () => {
    const { data, wakeLock } = await started();
    await data.updateSwitch('isSleepLock', true);
    expect(wakeLock).not.toHaveBeenCalled();
    expect((await afterRestart()).wakeLock.mock.calls).toEqual([[true]]);
  });

  it('ignores a key that is not a switch', async () => {
    const { data, notices } = await started();
    // The cast gets a wrong key past the type checker. The promise still resolves, but there is no
    // change, no write and no notification.
    await data.updateSwitch('doesHideAds' as SwitchKey, true);
    expect(fieldsOf(data.setting)).toEqual(DEFAULTS);
    expect(storedItems()).toEqual({});
    expect(notices).toHaveLength(0);
  });
});

describe('setPlayerName', () => {
  it('changes the record at once but notifies only after the write', async () => {
    const { data, notices } = await started();
    const writes = holdWrites();
    const done = data.setPlayerName(0, 'Aoki');
    // With the write held back, the new name is already in the record while the listeners have
    // heard nothing yet.
    await settle();
    expect(data.setting.player1Name).toBe('Aoki');
    expect(notices).toHaveLength(0);
    await writes.release();
    await done;
    writes.restore();
    expect(notices).toEqual([{ player1Name: '"Aoki"' }]);
  });

  // An empty name is a valid choice. If it were treated as missing, the default `Player2` would
  // return after a restart.
  it('an empty name stays empty after a restart', async () => {
    const { data } = await started();
    await data.setPlayerName(1, '');
    expect((await afterRestart()).setting.player2Name).toBe('');
  });
});

describe('the ad-free period', () => {
  it('deleteExpiryDay removes the key, and the day stays absent after a restart', async () => {
    const { data, notices } = await started();
    await data.saveExpiryDay('2024-05-01 18:05:09');
    await data.setHideAdsSetting(true);
    expect(await afterRestart()).toMatchObject({
      setting: { doesHideAds: true, expiryDay: '2024-05-01 18:05:09' },
    });

    await data.deleteExpiryDay();
    await data.setHideAdsSetting(false);
    expect(removedKeys()).toEqual(['expiryDay']);
    expect(data.setting.expiryDay).toBeUndefined();
    // The two parts of the period end differently: the day's key is removed, while the flag stays
    // in the store as false.
    expect(storedItems()).toEqual({ doesHideAds: 'false' });
    // Two changes to start the period and two to end it, each with one notification.
    expect(notices).toHaveLength(4);
    expect((await afterRestart()).setting).toEqual(DEFAULTS);
  });

  it('a failing removal ends the day in memory; the next change removes it', async () => {
    const { data, notices } = await started();
    await data.saveExpiryDay('2024-05-01 18:05:09');
    failNext('removeItem');
    await expect(data.deleteExpiryDay()).rejects.toThrow('removeItem failed');
    expect(data.setting.expiryDay).toBeUndefined();
    // One notification for saving the day and one for the removal that failed.
    expect(notices).toHaveLength(2);
    expect(storedItems().expiryDay).toBe('"2024-05-01 18:05:09"');
    // This changes a different setting, yet it also carries out the removal still owed to the
    // store. Without that, the old day would return at the next start.
    await data.setHideAdsSetting(false);
    expect(storedItems().expiryDay).toBeUndefined();
  });

  // Stored empty text and a missing key are different states: the first loads as `''`, the second
  // as undefined.
  it('an empty stored day loads as the empty text', async () => {
    seedStore({ expiryDay: '""' });
    expect((await afterRestart()).setting.expiryDay).toBe('');
  });
});

describe('competition rules', () => {
  // Just 0 and 1 are known codes. Another number, a fraction or a text falls back to 0, the two
  // categories.
  it.each([
    ['1', 1],
    ['0', 0],
    ['2', 0],
    ['-1', 0],
    ['"WKF"', 0],
    ['1.5', 0],
  ])('reads a stored rules code %s as %i', async (raw, rules) => {
    seedStore({ rules: raw });
    const { setting } = await afterRestart();
    expect(setting.rules).toBe(rules);
  });

  it('keeps each switch per rules, with its own default under each', async () => {
    const { data } = await started();
    // Two categories: both switches off until the user turns them on.
    await data.saveRulesSwitch('signal15', true);
    await data.saveRules(1);
    // The one penalty line: all on by default; the choice made above stays with the other rules.
    expect(data.setting).toMatchObject({
      isSignal15OnWkf: true,
      isEndAtLeadOnWkf: true,
      isShowResultOnWkf: true,
    });
    await data.saveRulesSwitch('endAtLead', false);
    // Each choice went to the key of the rules in force when it was made: `signal15` under code 0,
    // `endAtLead` under code 1. Switches left at their defaults are not stored.
    expect(storedItems()).toEqual({
      isSignal15OnTwoCategories: 'true',
      rules: '1',
      isEndAtLeadOnWkf: 'false',
    });
    const { setting } = await afterRestart();
    expect(setting).toMatchObject({
      rules: 1,
      isSignal15OnTwoCategories: true,
      isSignal15OnWkf: true,
      isEndAtLeadOnTwoCategories: false,
      isEndAtLeadOnWkf: false,
      isShowResultOnTwoCategories: false,
    });
  });

  it('asks about senshu after a penalty under WKF only, until the user says otherwise', async () => {
    const { data } = await started();
    // The same question reads another field depending on the rules: code 0 looks at
    // `isAskSenshuOnTwoCategories`, code 1 at `isAskSenshuOnWkf`.
    expect(isRulesSwitchOn(data.setting, 'askSenshu')).toBe(false);
    await data.saveRules(1);
    expect(isRulesSwitchOn(data.setting, 'askSenshu')).toBe(true);
    await data.saveRulesSwitch('askSenshu', false);
    expect(storedItems()).toEqual({ rules: '1', isAskSenshuOnWkf: 'false' });
    const { setting } = await afterRestart();
    expect(setting).toMatchObject({ isAskSenshuOnWkf: false, isAskSenshuOnTwoCategories: false });
  });

  it('stores an unknown rules code as the default', async () => {
    const { data, notices } = await started();
    // The code is replaced before it is stored, so record and store agree on 0. The write and the
    // notification happen even though the record already held 0.
    await data.saveRules(7);
    expect(data.setting.rules).toBe(0);
    expect(storedItems()).toEqual({ rules: '0' });
    expect(notices).toHaveLength(1);
  });

  it('changes the record and notifies when a write fails, and stores it later', async () => {
    const { data, notices } = await started();
    // A failure is set up anew before each call, so both changes are rejected, yet both stay in
    // the record.
    failNext('setItem');
    await expect(data.saveRulesSwitch('signal15', true)).rejects.toThrow();
    failNext('setItem');
    await expect(data.saveRules(1)).rejects.toThrow();
    expect(fieldsOf(data.setting)).toMatchObject({ rules: 1, isSignal15OnTwoCategories: true });
    expect(notices).toHaveLength(2);
    // Here no further change is needed: `saveUnsaved` alone brings both values into the store.
    await data.saveUnsaved();
    expect(storedItems()).toMatchObject({ rules: '1', isSignal15OnTwoCategories: 'true' });
  });
});
