import type { NamedCode } from './codes';
import type { Setting } from './setting';

/** Competition rules codes: the board as it always was, or one penalty line. */
export const TWO_CATEGORIES = 0;
export const WKF = 1;

export const RULES: readonly NamedCode[] = [
  { code: TWO_CATEGORIES, en: 'Two penalty categories', ja: '反則2系統（C1・C2）' },
  { code: WKF, en: 'WKF (one penalty line)', ja: 'WKF（反則1系統）' },
];

/** A stored rules code as the app uses it: anything unknown reads as the default. */
export function rulesOfCode(code: number | undefined): number {
  return code === WKF ? WKF : TWO_CATEGORIES;
}

export function isWkfRules(rules: number): boolean {
  return rules === WKF;
}

/** The switches that each rules keep a setting of their own for. */
export type RulesSwitch = 'signal15' | 'endAtLead' | 'showResult' | 'askSenshu';

export type RulesSwitchKey =
  | 'isSignal15OnTwoCategories'
  | 'isSignal15OnWkf'
  | 'isEndAtLeadOnTwoCategories'
  | 'isEndAtLeadOnWkf'
  | 'isShowResultOnTwoCategories'
  | 'isShowResultOnWkf'
  | 'isAskSenshuOnTwoCategories'
  | 'isAskSenshuOnWkf';

export const RULES_SWITCH_KEYS: readonly RulesSwitchKey[] = [
  'isSignal15OnTwoCategories',
  'isSignal15OnWkf',
  'isEndAtLeadOnTwoCategories',
  'isEndAtLeadOnWkf',
  'isShowResultOnTwoCategories',
  'isShowResultOnWkf',
  'isAskSenshuOnTwoCategories',
  'isAskSenshuOnWkf',
];

const SWITCH_KEYS: Record<RulesSwitch, readonly [RulesSwitchKey, RulesSwitchKey]> = {
  signal15: ['isSignal15OnTwoCategories', 'isSignal15OnWkf'],
  endAtLead: ['isEndAtLeadOnTwoCategories', 'isEndAtLeadOnWkf'],
  showResult: ['isShowResultOnTwoCategories', 'isShowResultOnWkf'],
  askSenshu: ['isAskSenshuOnTwoCategories', 'isAskSenshuOnWkf'],
};

/** The stored key of a switch under the given rules. */
export function rulesSwitchKey(which: RulesSwitch, rules: number): RulesSwitchKey {
  return SWITCH_KEYS[which][isWkfRules(rules) ? 1 : 0];
}

/** Whether a switch is on under the rules in force. */
export function isRulesSwitchOn(setting: Setting, which: RulesSwitch): boolean {
  return setting[rulesSwitchKey(which, setting.rules)];
}
