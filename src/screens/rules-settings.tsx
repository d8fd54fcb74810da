import { useWatch } from '../helpers/holders';
import { choiceLabels, codeOfChoice, selectedLabel } from '../helpers/setting-choices';
import { useLocale } from '../l10n/localization';
import { isRulesSwitchOn, RULES, type RulesSwitch } from '../models/rules';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { ChoiceList } from '../widgets/choice-list';
import { ControlRow, Section, StandardMark, SwitchRow } from './setting-page';

/**
 * The settings section of the competition rules: which rules the board follows, and
 * the two switches whose position each rules keep for themselves.
 */
export function RulesSection({
  inset,
  horizontal,
}: {
  inset: number;
  horizontal: { paddingLeft: number; paddingRight: number };
}) {
  const settingData = useWatch(SettingData);
  const { l10n, language } = useLocale();
  const setting = settingData.setting;

  const saveSwitch = (which: RulesSwitch, value: boolean) =>
    background(settingData.saveRulesSwitch(which, value), `save ${which}`);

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
            const code = codeOfChoice(RULES, text);
            if (code !== undefined) background(settingData.saveRules(code), 'save rules');
          }}
        />
      </ControlRow>
      <SwitchRow
        testID="setting-signal-15"
        mark={<StandardMark icon="alarm" />}
        title={l10n.signal15}
        horizontal={horizontal}
        value={isRulesSwitchOn(setting, 'signal15')}
        onChange={(value) => saveSwitch('signal15', value)}
      />
      <SwitchRow
        testID="setting-end-at-lead"
        mark={<StandardMark icon="trending-up" />}
        title={l10n.endAtLead}
        horizontal={horizontal}
        value={isRulesSwitchOn(setting, 'endAtLead')}
        onChange={(value) => saveSwitch('endAtLead', value)}
      />
    </Section>
  );
}
