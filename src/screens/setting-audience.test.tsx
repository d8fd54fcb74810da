/*
 * Renders the whole settings page and checks its two audience rows: their texts in both languages,
 * the opening of the window, the stored switch, and their absence where no window can be opened.
 * The platform module is replaced by a flag and a mock function, so no real window is involved.
 * Each test starts with the flag on and the store cleared.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { openAudienceWindow } from '../platform/audience-link';
import { settle, switchIsOn } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { clearStore, storedItems } from '../test-utils/store';
import { SettingPage } from './setting-page';

// Tests run as a phone, which has no display window: these rows are the browser's.
const mockPlatform = { canOpen: true };
jest.mock('../platform/audience-link', () => ({
  // A getter, so the flag is read when the page draws and not when the module loads. Jest lifts
  // this mock above the imports, and `mockPlatform` has no value yet at that point.
  get canOpenAudienceWindow() {
    return mockPlatform.canOpen;
  },
  openAudienceWindow: jest.fn(),
}));
jest.mock('./ad-free-reward', () => ({
  useAdFreeReward: () => ({ open: () => {}, element: null }),
}));

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const navigation = { setOptions: jest.fn(), goBack: jest.fn() };

async function renderSettings(locale = EN, holders = new Holders()) {
  renderWithHolders(
    <NavigationContext.Provider value={navigation as never}>
      <SettingPage />
    </NavigationContext.Provider>,
    { holders, locale },
  );
  await settle();
  return holders;
}

beforeEach(async () => {
  mockPlatform.canOpen = true;
  await clearStore();
});

describe('the audience display settings', () => {
  it.each([
    [EN, 'Audience display', 'Open', 'Swap sides on the audience display'],
    [JA, '観客用ディスプレイ', '開く', '観客用ディスプレイで左右を入れ替える'],
  ])(
    'shows the row and the switch in the active language (%#)',
    async (locale, row, open, swap) => {
      // Has to come after the locale is chosen, as the texts are read once from the finished page.
      await renderSettings(locale);
      const texts = screen
        .getByTestId('setting-audience-display')
        .findAll((n: ReactTestInstance) => n.type === 'Text');
      // The icon's glyph aside.
      const words = texts
        .map((t: ReactTestInstance) => t.props.children as unknown)
        .filter((c: unknown) => typeof c === 'string');
      expect(words).toEqual([row, open]);
      expect(screen.getByTestId('setting-audience-swap').props.accessibilityLabel).toBe(swap);
      expect(screen.getByTestId('open-audience-display').props.accessibilityLabel).toBeTruthy();
    },
  );

  it('opens the display window with Open', async () => {
    await renderSettings();
    fireEvent.press(screen.getByTestId('open-audience-display'));
    expect(openAudienceWindow).toHaveBeenCalledTimes(1);
  });

  it('stores the mirror switch (off by default) and shows it after a restart', async () => {
    const holders = await renderSettings();
    // Looks the switch up anew at each call, because the page is taken down and drawn again
    // halfway through.
    const swap = () => screen.getByTestId('setting-audience-swap');
    expect(switchIsOn(swap())).toBe(false);
    await act(async () => {
      fireEvent(swap(), 'valueChange', true);
    });
    await settle();
    // The store keeps the text 'true', while the holder has the boolean.
    expect(storedItems().isAudienceSwap).toBe('true');
    expect(holders.settingData.setting.isAudienceSwap).toBe(true);
    expect(switchIsOn(swap())).toBe(true);
    screen.unmount();
    // Fresh holders share no memory with the first ones, so the value shown below can only come
    // from what `initSetting` reads.
    const restarted = new Holders();
    await restarted.settingData.initSetting();
    await renderSettings(EN, restarted);
    expect(switchIsOn(swap())).toBe(true);
  });

  it('has neither where no display window can be opened (phones)', async () => {
    mockPlatform.canOpen = false;
    await renderSettings();
    expect(screen.queryByTestId('setting-audience-display')).toBeNull();
    expect(screen.queryByTestId('setting-audience-swap')).toBeNull();
  });
});
