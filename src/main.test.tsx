import { act, render, screen } from '@testing-library/react-native';

import { Holders } from './helpers/holders';
import { GameData } from './models/game-data';
import { MyApp } from './main';
import { settleUntil } from './test-utils/panels';
import { JA } from './test-utils/render';
import { clearStore } from './test-utils/store';

// The banner needs the ads SDK, which is not part of this test.
jest.mock('./widgets/ad-widget', () => ({ AdmobWidget: () => null }));

beforeEach(async () => {
  await clearStore();
});

describe('MyApp', () => {
  it('opens on the board below the navigation and stops the clock when it goes', async () => {
    const holders = new Holders({ gameData: new GameData() });
    const { unmount } = render(<MyApp locale={JA} holders={holders} />);
    await settleUntil(() => screen.queryByTestId('board') !== null);
    expect(screen.getByLabelText(JA.l10n.a11yBoard)).toBeTruthy();
    const clock = holders.gameData.game.matchClock;
    act(() => unmount());
    expect(clock.isDisposed).toBe(true);
  });
});
