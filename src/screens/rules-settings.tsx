/*
 * Draws the rules section of the settings: one choice of the rules and, below it, a switch for
 * each entry of a fixed table. Both read the watched settings holder and save back through it,
 * with no state kept here, so a position changes on screen when the holder does.
 */
import { useWatch } from '../helpers/holders';
import { choiceLabels, codeOfChoice, selectedLabel } from '../helpers/setting-choices';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useLocale } from '../l10n/localization';
import { isRulesSwitchOn, RULES, type RulesSwitch } from '../models/rules';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { ChoiceList } from '../widgets/choice-list';
import { ControlRow, Section, StandardMark, SwitchRow } from './setting-rows';

/**
 * The order here is the order on screen. The titles are functions of the localizations because the
 * table is built once, before a language is known; a new switch needs a RulesSwitch value and an
 * entry here.
 */
const SWITCH_ROWS: readonly {
  which: RulesSwitch;
  testID: string;
  icon: 'alarm' | 'trending-up' | 'emoji-events' | 'undo';
  title: (l10n: AppLocalizations) => string;
}[] = [
  { which: 'signal15', testID: 'setting-signal-15', icon: 'alarm', title: (l) => l.signal15 },
  {
    which: 'endAtLead',
    testID: 'setting-end-at-lead',
    icon: 'trending-up',
    title: (l) => l.endAtLead,
  },
  {
    which: 'showResult',
    testID: 'setting-show-result',
    icon: 'emoji-events',
    title: (l) => l.showResult,
  },
  {
    which: 'askSenshu',
    testID: 'setting-ask-senshu',
    icon: 'undo',
    title: (l) => l.askSenshu,
  },
];

/**
 * The settings section of the competition rules: which rules the board follows, and
 * the switches whose position each rules keep for themselves.
 */
export function RulesSection({
  inset,
  horizontal,
}: {
  inset: number;
  horizontal: { paddingLeft: number; paddingRight: number };
}) {
  // Both the choice and the switches are read from this one holder, so choosing other rules can
  // move the switches too.
  const settingData = useWatch(SettingData);
  const { l10n, language } = useLocale();
  const setting = settingData.setting;

  return (
    <Section title={l10n.sectionRules} inset={inset}>
      <ControlRow
        mark={<StandardMark icon="gavel" />}
        title={l10n.rulesType}
        horizontal={horizontal}
      >
        <ChoiceList
          testID="setting-rules"
          accessibilityLabel={l10n.rulesType}
          labels={choiceLabels(RULES, language)}
          selected={selectedLabel(RULES, setting.rules, language)}
          onChoose={(text) => {
            // The list hands back the label, not the code, so the choice is translated back; a
            // text that matches no rules is ignored.
            const code = codeOfChoice(RULES, text);
            if (code !== undefined) background(settingData.saveRules(code), 'save rules');
          }}
        />
      </ControlRow>
      {SWITCH_ROWS.map(({ which, testID, icon, title }) => (
        <SwitchRow
          key={which}
          testID={testID}
          mark={<StandardMark icon={icon} />}
          title={title(l10n)}
          horizontal={horizontal}
          value={isRulesSwitchOn(setting, which)}
          onChange={(value) =>
            background(settingData.saveRulesSwitch(which, value), `save ${which}`)
          }
        />
      ))}
    </Section>
  );
}
