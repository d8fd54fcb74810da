/*
 * Shows one tappable row in the settings list that leads to the screen registered as "Tournament",
 * or nothing at all where the device does not take part in tournaments.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { TOURNAMENT_ON_THIS_DEVICE } from '../helpers/tournament-start';
import { useLocale } from '../l10n/localization';
import { tournamentTexts } from '../l10n/tournament-texts';
import { Section, StandardMark, TapRow, type RowFrame } from './setting-rows';

/** The settings section that opens the tournament screen (joining, leaving). */
export function TournamentSection({
  inset,
  horizontal,
}: { inset: number } & Pick<RowFrame, 'horizontal'>) {
  const { language } = useLocale();
  const navigation = useContext(NavigationContext);
  const title = tournamentTexts(language).title;
  // The hooks above run before this return, so their order is the same whatever the flag says, as
  // React requires.
  if (!TOURNAMENT_ON_THIS_DEVICE) return null;
  return (
    <Section title={title} inset={inset}>
      <TapRow
        testID="setting-tournament"
        mark={<StandardMark icon="emoji-events" />}
        title={title}
        horizontal={horizontal}
        onPress={() => navigation?.navigate('Tournament')}
      />
    </Section>
  );
}
