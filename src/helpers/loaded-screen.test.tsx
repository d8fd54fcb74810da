/*
 * Tests loadedScreen with a mocked load function, counting its calls to show that a successful
 * fetch is shared and kept while a failed one is tried again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadedScreen } from './loaded-screen';

function Page() {
  return <Text testID="page">page</Text>;
}
const page = { Page };

describe('loadedScreen', () => {
  it('fetches once however often it is prefetched, and draws the screen at once after', async () => {
    const load = jest.fn(() => Promise.resolve(page));
    const { Screen, prefetch } = loadedScreen('page', load, (m) => m.Page, '#000');
    // The two calls overlap, so the second must join the fetch under way; the later one must find
    // it done.
    await Promise.all([prefetch(), prefetch()]);
    await prefetch();
    render(<Screen />);
    // Queried right after render without waiting, so a loading state in between would fail here.
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next prefetch and when the screen is shown', async () => {
    const load = jest
      .fn<Promise<typeof page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(page);
    const { Screen, prefetch } = loadedScreen('page', load, (m) => m.Page, '#000');
    // Awaited bare: a prefetch that passed the rejection on would fail the test.
    await prefetch();
    await prefetch();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen />);
    expect(screen.queryByTestId('page')).toBeNull();
    // Lets the third fetch, started by showing the screen, settle and React draw the page.
    await act(async () => {});
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
