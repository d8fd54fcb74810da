import { getPreferences, type Preferences } from '../platform/preferences';
import { setWakeLock, type WakeLock } from '../platform/wake-lock';
import { background } from '../platform/debug-log';
import { Listenable } from './listenable';
import { RULES_SWITCH_KEYS, rulesOfCode, rulesSwitchKey, type RulesSwitch } from './rules';
import { Setting, isSwitchKey, type SwitchKey } from './setting';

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

/**
 * The user's settings. A change is written to the store first, then applied to the
 * record, then announced, so the screen only ever shows what is stored. A failing
 * write leaves the record as it was and notifies nobody.
 *
 * A name is the exception: it is in the record before its write. When that write
 * fails, the next change of the settings stores the name before it notifies, so a
 * name shown after a notification is always in the store.
 */
export class SettingData extends Listenable {
  setting = new Setting();

  /** Names set in the record whose write has not succeeded yet. */
  private readonly unsavedNames = new Map<NameKey, object>();

  constructor(
    private readonly store: () => Promise<Preferences> = getPreferences,
    private readonly wakeLock: WakeLock = setWakeLock,
  ) {
    super();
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

  /** Stores the names an earlier, failed rename left unsaved, then tells the listeners. */
  private async savedAndNotify(prefs: Preferences): Promise<void> {
    for (const [key, change] of Array.from(this.unsavedNames)) {
      await prefs.setString(key, this.setting[key]);
      if (this.unsavedNames.get(key) === change) this.unsavedNames.delete(key);
    }
    this.notifyListeners();
  }

  private async saveInt(key: IntField, code: number): Promise<void> {
    const prefs = await this.store();
    await prefs.setInt(key, code);
    this.setting[key] = code;
    await this.savedAndNotify(prefs);
  }

  saveGameTime = (code: number) => this.saveInt('gameTime', code);
  saveTheme = (code: number) => this.saveInt('theme', code);
  saveSoundType = (code: number) => this.saveInt('soundType', code);
  savePenaltyCountType = (code: number) => this.saveInt('penaltyCountType', code);

  saveColor(key: ColorKey, code: number): Promise<void> {
    return this.saveInt(key, code);
  }

  /**
   * Stores a switch's new position and sets the field to it. (Setting rather than
   * flipping keeps the screen equal to the store when two taps overlap.)
   */
  async updateSwitch(key: SwitchKey, value: boolean): Promise<void> {
    if (!isSwitchKey(key)) return;
    const prefs = await this.store();
    await prefs.setBool(key, value);
    this.setting[key] = value;
    await this.savedAndNotify(prefs);
  }

  async setPlayerName(player: number, name: string): Promise<void> {
    const prefs = await this.store();
    const key: NameKey = player === 0 ? 'player1Name' : 'player2Name';
    this.setting[key] = name;
    const change = {};
    this.unsavedNames.set(key, change);
    await prefs.setString(key, name);
    if (this.unsavedNames.get(key) === change) this.unsavedNames.delete(key);
    await this.savedAndNotify(prefs);
  }

  async setHideAdsSetting(value: boolean): Promise<void> {
    const prefs = await this.store();
    await prefs.setBool('doesHideAds', value);
    this.setting.doesHideAds = value;
    await this.savedAndNotify(prefs);
  }

  async saveExpiryDay(text: string): Promise<void> {
    const prefs = await this.store();
    await prefs.setString('expiryDay', text);
    this.setting.expiryDay = text;
    await this.savedAndNotify(prefs);
  }

  async deleteExpiryDay(): Promise<void> {
    const prefs = await this.store();
    await prefs.remove('expiryDay');
    this.setting.expiryDay = undefined;
    await this.savedAndNotify(prefs);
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

  async saveRules(code: number): Promise<void> {
    const rules = rulesOfCode(code);
    const prefs = await this.store();
    await prefs.setInt('rules', rules);
    this.setting.rules = rules;
    await this.savedAndNotify(prefs);
  }

  /** Sets a switch of the rules in force; the other rules keep their own choice. */
  async saveRulesSwitch(which: RulesSwitch, value: boolean): Promise<void> {
    const key = rulesSwitchKey(which, this.setting.rules);
    const prefs = await this.store();
    await prefs.setBool(key, value);
    this.setting[key] = value;
    await this.savedAndNotify(prefs);
  }
}
