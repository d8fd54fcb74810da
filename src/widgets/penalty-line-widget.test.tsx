/*
 * Checks the spoken label of the penalty cell, which names the competitor, the current step and
 * what a tap and a long press do. The same holders serve an English and then a Japanese rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { settle } from '../test-utils/panels';
import { JA, renderWithHolders } from '../test-utils/render';
import { PenaltyLine } from './penalty-line-widget';

const labelOf = (player: number) =>
  screen.getByTestId(`penalty-count-${player}`).props.accessibilityLabel as string;

describe('PenaltyLine', () => {
  it('names whose cell it is and the step it shows, in both languages', async () => {
    const holders = new Holders();
    // Just the second competitor gets a name, so the first shows the fallback "Player1".
    await holders.settingData.setPlayerName(1, 'Sato');
    const { unmount } = renderWithHolders(
      <>
        <PenaltyLine player={0} />
        <PenaltyLine player={1} />
      </>,
      { holders },
    );
    expect(labelOf(0)).toBe('Penalty of Player1: none, tap to raise, long press to choose a step');
    fireEvent.press(screen.getByTestId('penalty-count-1'));
    fireEvent.press(screen.getByTestId('penalty-count-1'));
    await settle();
    expect(labelOf(1)).toBe('Penalty of Sato: 2C, tap to raise, long press to choose a step');
    // The first tree has to go before the second is rendered, or two cells would share a test ID.
    // The step survives in the holders, so the Japanese label still says 2C.
    unmount();

    renderWithHolders(<PenaltyLine player={1} />, { holders, locale: JA });
    expect(labelOf(1)).toBe('Satoの反則：2C。タップで1段階上げ、長押しで段階を選ぶ');
  });
});
