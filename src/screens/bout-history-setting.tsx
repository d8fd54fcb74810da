/*
 * Draws a settings section with one row whose press navigates to the History screen.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useL10n } from '../l10n/localization';
import { Section, StandardMark, TapRow } from './setting-rows';

/** The settings section that opens the bout history. */
export function BoutHistorySection({
  inset,
  horizontal,
}: {
  inset: number;
  horizontal: { paddingLeft: number; paddingRight: number };
}) {
  const l10n = useL10n();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw; the optional call below then makes a press do nothing.
  const navigation = useContext(NavigationContext);
  return (
    <Section title={l10n.sectionRecords} inset={inset}>
      <TapRow
        testID="setting-bout-history"
        mark={<StandardMark icon="history" />}
        title={l10n.boutHistory}
        horizontal={horizontal}
        onPress={() => navigation?.navigate('History')}
      />
    </Section>
  );
}
