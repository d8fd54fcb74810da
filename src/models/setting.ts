export type SwitchKey =
  | 'isShowMilliSecond'
  | 'isShowPlayer'
  | 'isGameEndSoundOn'
  | 'isSoundOn'
  | 'isSleepLock'
  | 'isAudienceSwap';

export const SWITCH_KEYS: readonly SwitchKey[] = [
  'isShowMilliSecond',
  'isShowPlayer',
  'isGameEndSoundOn',
  'isSoundOn',
  'isSleepLock',
  'isAudienceSwap',
];

export function isSwitchKey(key: string): key is SwitchKey {
  return (SWITCH_KEYS as readonly string[]).includes(key);
}

/** Every user setting, with the value it has before anything is stored. */
export class Setting {
  gameTime = 4;
  theme = 1;
  isShowMilliSecond = false;
  isShowPlayer = true;
  isGameEndSoundOn = true;
  soundType = 0;
  isSoundOn = true;
  isSleepLock = false;
  player1Color = 1;
  player2Color = 2;
  player1Name = 'Player1';
  player2Name = 'Player2';
  doesHideAds = false;
  expiryDay: string | undefined = undefined;
  penaltyCountType = 0;
  // Competition rules (code in models/rules) and the switches each rules keep for
  // themselves: on by default with the one penalty line, off with two categories.
  rules = 0;
  isSignal15OnTwoCategories = false;
  isSignal15OnWkf = true;
  isEndAtLeadOnTwoCategories = false;
  isEndAtLeadOnWkf = true;
  isShowResultOnTwoCategories = false;
  isShowResultOnWkf = true;
  /** Asks whether senshu is withdrawn when its holder receives a penalty. */
  isAskSenshuOnTwoCategories = false;
  isAskSenshuOnWkf = true;
  /** The audience display shows the competitors mirrored (for a screen facing the table). */
  isAudienceSwap = false;

  /** Flips one of the switch settings; any other key changes nothing. */
  updateToggle(key: string): void {
    if (isSwitchKey(key)) this[key] = !this[key];
  }
}
