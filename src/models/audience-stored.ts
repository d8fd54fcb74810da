import { readBool, readInt, readString } from '../platform/preferences';
import { awardOf, type Award } from './bout-award';
import { decisionOf, endCauseOf } from './bout-end';
import { bannerResultOf, boutResult, type BoutResult, type EndCause } from './bout-result';
import { isRulesSwitchOn } from './rules';
import { Score } from './score';
import { Setting } from './setting';

/** How the bout ended, as far as the result banner needs it. */
export interface StoredBoutEnd {
  readonly endCause: EndCause | undefined;
  readonly decision: 0 | 1 | undefined;
  /** The result the banner was closed on. */
  readonly closedFor: string | undefined;
  /** A draw, withdrawal or no-show recorded on the board (absent from older boards). */
  readonly award?: Award;
}

/**
 * What an audience display reads from the preference store: both scores, the
 * settings that change what it shows, and the end of the bout. Read the way the
 * board reads them at its start, so a value the board would not accept shows the
 * board's default here too.
 */
export interface StoredView {
  readonly setting: Setting;
  readonly player1: Score;
  readonly player2: Score;
  readonly boutEnd: StoredBoutEnd;
}

type Kind = 'int' | 'bool' | 'string';

/** The settings a display follows, with how each is stored. */
const SETTING_KEYS = {
  player1Name: 'string',
  player2Name: 'string',
  player1Color: 'int',
  player2Color: 'int',
  isShowPlayer: 'bool',
  isShowMilliSecond: 'bool',
  penaltyCountType: 'int',
  theme: 'int',
  gameTime: 'int',
  isAudienceSwap: 'bool',
  rules: 'int',
  isSignal15OnTwoCategories: 'bool',
  isSignal15OnWkf: 'bool',
  isShowResultOnTwoCategories: 'bool',
  isShowResultOnWkf: 'bool',
} as const satisfies Partial<Record<keyof Setting, Kind>>;

type SettingKey = keyof typeof SETTING_KEYS;

const SCORE_FIELDS = {
  Point: ['point', 'int'],
  C1Foul: ['c1Foul', 'int'],
  C2Foul: ['c2Foul', 'int'],
  IsSenshu: ['isSenshu', 'bool'],
  Penalty: ['penalty', 'int'],
} as const satisfies Record<string, readonly [keyof Score, Kind]>;

/** The stored keys of the bout's end, and how each reads. */
const BOUT_END_FIELDS = {
  boutEndCause: ['endCause', (raw: string | null) => endCauseOf(readString(raw))],
  boutDecision: ['decision', (raw: string | null) => decisionOf(readInt(raw))],
  boutResultClosedFor: ['closedFor', readString],
  boutAward: ['award', (raw: string | null) => awardOf(readString(raw))],
} as const satisfies Record<
  string,
  readonly [keyof StoredBoutEnd, (raw: string | null) => StoredBoutEnd[keyof StoredBoutEnd]]
>;

function read(kind: Kind, raw: string | null): number | boolean | string | undefined {
  if (kind === 'int') return readInt(raw);
  if (kind === 'bool') return readBool(raw);
  return readString(raw);
}

function isBoutEndKey(key: string): key is keyof typeof BOUT_END_FIELDS {
  return Object.prototype.hasOwnProperty.call(BOUT_END_FIELDS, key);
}

function isSettingKey(key: string): key is SettingKey {
  return Object.prototype.hasOwnProperty.call(SETTING_KEYS, key);
}

/** The competitor and field of a score key ("player2C1Foul"), or undefined. */
function scoreFieldOf(key: string) {
  const match = /^player([12])(Point|C1Foul|C2Foul|IsSenshu|Penalty)$/.exec(key);
  if (!match) return undefined;
  const [field, kind] = SCORE_FIELDS[match[2] as keyof typeof SCORE_FIELDS];
  return { record: match[1] === '1' ? 'player1' : 'player2', field, kind } as const;
}

/** Every key a display reads. */
export const STORED_VIEW_KEYS: readonly string[] = [
  ...Object.keys(SETTING_KEYS),
  ...Object.keys(BOUT_END_FIELDS),
  ...['player1', 'player2'].flatMap((p) => Object.keys(SCORE_FIELDS).map((f) => `${p}${f}`)),
];

const defaults = { setting: new Setting(), score: new Score() };
const NO_END: StoredBoutEnd = { endCause: undefined, decision: undefined, closedFor: undefined };

/**
 * The view after the stored value of `key` became `raw` (null: removed). Returns the
 * same object when nothing it shows changed, and a new one otherwise.
 */
export function withStoredValue(view: StoredView, key: string, raw: string | null): StoredView {
  if (isSettingKey(key)) {
    const value = read(SETTING_KEYS[key], raw) ?? defaults.setting[key];
    if (view.setting[key] === value) return view;
    const setting = Object.assign(new Setting(), view.setting, { [key]: value });
    return { ...view, setting };
  }
  if (isBoutEndKey(key)) {
    const [field, readValue] = BOUT_END_FIELDS[key];
    const value = readValue(raw);
    if (view.boutEnd[field] === value) return view;
    return { ...view, boutEnd: { ...view.boutEnd, [field]: value } };
  }
  const target = scoreFieldOf(key);
  if (!target) return view;
  const value = read(target.kind, raw) ?? defaults.score[target.field];
  if (view[target.record][target.field] === value) return view;
  const record = Object.assign(new Score(), view[target.record], { [target.field]: value });
  return { ...view, [target.record]: record };
}

/** The view of a whole store, read key by key through `get`. */
export function storedViewOf(get: (key: string) => string | null): StoredView {
  let view: StoredView = {
    setting: new Setting(),
    player1: new Score(),
    player2: new Score(),
    boutEnd: NO_END,
  };
  for (const key of STORED_VIEW_KEYS) view = withStoredValue(view, key, get(key));
  return view;
}

/** The result banner as the board shows it from the same stored state (none while hidden). */
export function bannerResultOfView(view: StoredView): BoutResult | undefined {
  const { setting, player1, player2, boutEnd } = view;
  const result = boutResult({
    rules: setting.rules,
    competitors: [player1, player2],
    endCause: boutEnd.endCause,
    decision: boutEnd.decision,
    award: boutEnd.award,
  });
  return bannerResultOf(result, isRulesSwitchOn(setting, 'showResult'), boutEnd.closedFor);
}
