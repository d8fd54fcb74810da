import { getPreferences, type Preferences } from '../platform/preferences';
import { setWakeLock, type WakeLock } from '../platform/wake-lock';
import { background } from '../platform/debug-log';
import { Listenable } from './listenable';
import { RULES_SWITCH_KEYS, rulesOfCode, rulesSwitchKey, type RulesSwitch } from './rules';
import { Setting, isSwitchKey, type SwitchKey } from './setting';
import type { SaveSource, UnsavedWrites } from './unsaved-writes';

export const SETTING_KEYS = [
  'gameTime',
  'theme',
  'isShowMilliSecond',
  'isShowPlayer',
  'isGameEndSoundOn',
  'soundType',
  'isSoundOn',
  'isSleepLock',
  'player1Color',
  'player2Color',
  'player1Name',
  'player2Name',
  'doesHideAds',
  'expiryDay',
  'penaltyCountType',
  'isAudienceSwap',
] as const;

type IntField =
  'gameTime' | 'theme' | 'soundType' | 'player1Color' | 'player2Color' | 'penaltyCountType';
type ColorKey = 'player1Color' | 'player2Color';
type NameKey = 'player1Name' | 'player2Name';

/** One operation's way to the store, and the write failures it met (it rejects with the first). */
interface Writing {
  prefs: Preferences | undefined;
  failures: unknown[];
}

/** A field of the record that is stored under the key of its name. */
type StoredKey = Exclude<keyof Setting, 'updateToggle'>;

/**
 * The user's settings. A change is made in the record first, then written to the
 * store, then announced: the screen shows the record, also when the write fails.
 * A failed write stays unsaved; the next change stores it (with the value the record
 * holds then) before it notifies, and `UnsavedWrites` has it written again once the
 * store works. The operation notifies and then rejects with the failure.
 */
export class SettingData extends Listenable implements SaveSource {
  setting = new Setting();

  /** Fields changed in the record whose write (or removal) has not succeeded yet. */
  private readonly unsaved = new Map<StoredKey, object>();

  constructor(
    private readonly store: () => Promise<Preferences> = getPreferences,
    private readonly wakeLock: WakeLock = setWakeLock,
    private readonly unsavedWrites?: UnsavedWrites,
  ) {
    super();
    unsavedWrites?.register(this);
  }

  /** True while a setting shown is not in the store. */
  get hasUnsaved(): boolean {
    return this.unsaved.size > 0;
  }

  async initSetting(): Promise<void> {
    const started = [
      this.getPlayerName('player1Name'),
      this.getPlayerName('player2Name'),
      this.getShowSettiingState(),
      this.getHideAdsSetting(),
      this.getShowSettingMillisecondState(),
      this.getSoundSettingState('isSoundOn'),
      this.getSoundSettingState('isGameEndSoundOn'),
      this.getSoundType(),
      this.getSleepSettingState(),
      this.getColorState('player1Color'),
      this.getColorState('player2Color'),
      this.getExpiryDay(),
      this.getRulesSettings(),
      this.loadBool('isAudienceSwap'),
    ];
    // The loaders merely started run on regardless of each other; their failures
    // leave the field at its default and are not the caller's concern.
    for (const loader of started) background(loader, 'settings load');
    await this.getPenaltyCountType();
    await this.getGameTime();
    await this.getTheme();
    // Everything has been loaded (or has failed) by the time the board is drawn.
    await Promise.allSettled(started);
  }

  private async loadInt(key: IntField): Promise<void> {
    const prefs = await this.store();
    const value = await prefs.getInt(key);
    this.setting[key] = value ?? new Setting()[key];
    this.notifyListeners();
  }

  private async loadBool(key: SwitchKey | 'doesHideAds'): Promise<void> {
    const prefs = await this.store();
    const value = await prefs.getBool(key);
    this.setting[key] = value ?? new Setting()[key];
    this.notifyListeners();
  }

  getGameTime = () => this.loadInt('gameTime');
  getTheme = () => this.loadInt('theme');
  getPenaltyCountType = () => this.loadInt('penaltyCountType');
  getSoundType = () => this.loadInt('soundType');
  getShowSettingMillisecondState = () => this.loadBool('isShowMilliSecond');
  getHideAdsSetting = () => this.loadBool('doesHideAds');
  getShowSettiingState = () => this.loadBool('isShowPlayer');

  getSoundSettingState(key: 'isSoundOn' | 'isGameEndSoundOn'): Promise<void> {
    return this.loadBool(key);
  }

  getColorState(key: ColorKey): Promise<void> {
    return this.loadInt(key);
  }

  async getExpiryDay(): Promise<void> {
    const prefs = await this.store();
    this.setting.expiryDay = await prefs.getString('expiryDay');
    this.notifyListeners();
  }

  async getSleepSettingState(): Promise<void> {
    const prefs = await this.store();
    this.setting.isSleepLock = (await prefs.getBool('isSleepLock')) ?? false;
    this.wakeLock(this.setting.isSleepLock);
    this.notifyListeners();
  }

  async getPlayerName(key: NameKey): Promise<void> {
    const prefs = await this.store();
    const value = await prefs.getString(key);
    this.setting[key] = value ?? new Setting()[key];
    this.notifyListeners();
  }

  /** The store for one operation, which notes the failures it meets there. */
  private async writing(): Promise<Writing> {
    try {
      return { prefs: await this.store(), failures: [] };
    } catch (error) {
      return { prefs: undefined, failures: [error] };
    }
  }

  /** Writes a field as the record holds it now; no value removes the key. */
  private async save(writing: Writing, key: StoredKey): Promise<void> {
    const change = this.unsaved.get(key);
    const { prefs } = writing;
    if (!change || !prefs) return;
    const value = this.setting[key];
    try {
      if (value === undefined) await prefs.remove(key);
      else if (typeof value === 'boolean') await prefs.setBool(key, value);
      else if (typeof value === 'string') await prefs.setString(key, value);
      else await prefs.setInt(key, value);
    } catch (error) {
      writing.failures.push(error);
      return;
    }
    if (this.unsaved.get(key) === change) this.unsaved.delete(key);
  }

  /** Writes every unsaved field; for the retries of `UnsavedWrites`. Never rejects. */
  async saveUnsaved(): Promise<void> {
    const writing = await this.writing();
    for (const key of Array.from(this.unsaved.keys())) await this.save(writing, key);
    this.unsavedWrites?.report(this, this.unsaved.size === 0);
  }

  /**
   * Sets a field, stores it and what earlier changes left unsaved, then tells the
   * listeners; rejects afterwards with the first failed write.
   */
  private async change<K extends StoredKey>(key: K, value: Setting[K]): Promise<void> {
    this.setting[key] = value;
    this.unsaved.set(key, {});
    const writing = await this.writing();
    await this.save(writing, key);
    // A store that has just refused a write is not asked again at once.
    if (writing.failures.length === 0) {
      for (const other of Array.from(this.unsaved.keys())) await this.save(writing, other);
    }
    this.notifyListeners();
    this.unsavedWrites?.report(this, this.unsaved.size === 0);
    if (writing.failures.length > 0) throw writing.failures[0];
  }

  private saveInt(key: IntField, code: number): Promise<void> {
    // Only whole numbers can be stored; anything else is refused before the record changes.
    if (!Number.isSafeInteger(code)) {
      return Promise.reject(new TypeError(`${key}: ${code} is not an integer`));
    }
    return this.change(key, code);
  }

  saveGameTime = (code: number) => this.saveInt('gameTime', code);
  saveTheme = (code: number) => this.saveInt('theme', code);
  saveSoundType = (code: number) => this.saveInt('soundType', code);
  savePenaltyCountType = (code: number) => this.saveInt('penaltyCountType', code);

  saveColor(key: ColorKey, code: number): Promise<void> {
    return this.saveInt(key, code);
  }

  /**
   * Sets a switch to its new position and stores it. (Setting rather than flipping
   * keeps the screen equal to the store when two taps overlap.)
   */
  updateSwitch(key: SwitchKey, value: boolean): Promise<void> {
    if (!isSwitchKey(key)) return Promise.resolve();
    return this.change(key, value);
  }

  setPlayerName(player: number, name: string): Promise<void> {
    return this.change(player === 0 ? 'player1Name' : 'player2Name', name);
  }

  setHideAdsSetting(value: boolean): Promise<void> {
    return this.change('doesHideAds', value);
  }

  saveExpiryDay(text: string): Promise<void> {
    return this.change('expiryDay', text);
  }

  deleteExpiryDay(): Promise<void> {
    return this.change('expiryDay', undefined);
  }

  /** The competition rules and their switches; an unknown rules code reads as the default. */
  async getRulesSettings(): Promise<void> {
    const prefs = await this.store();
    this.setting.rules = rulesOfCode(await prefs.getInt('rules'));
    for (const key of RULES_SWITCH_KEYS) {
      this.setting[key] = (await prefs.getBool(key)) ?? new Setting()[key];
    }
    this.notifyListeners();
  }

  saveRules(code: number): Promise<void> {
    return this.change('rules', rulesOfCode(code));
  }

  /** Sets a switch of the rules in force; the other rules keep their own choice. */
  saveRulesSwitch(which: RulesSwitch, value: boolean): Promise<void> {
    return this.change(rulesSwitchKey(which, this.setting.rules), value);
  }
}
