import * as Ads from 'react-native-google-mobile-ads';

import { startAds } from './ads.native';
import { startAds as startAdsOnWeb } from './ads.web';

const sdk = Ads as unknown as { __mobileAds: { initialize: jest.Mock }; __reset: () => void };

let logged: string[];

beforeEach(() => {
  sdk.__reset();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logged.push(line);
  });
});

afterEach(() => jest.restoreAllMocks());

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('startAds', () => {
  it('starts the SDK once and returns without waiting for it', async () => {
    let finish: () => void = () => {};
    sdk.__mobileAds.initialize.mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    expect(startAds()).toBeUndefined();
    expect(sdk.__mobileAds.initialize).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    expect(logged).toEqual(['ads SDK started']);
  });

  it.each`
    how          | initialize
    ${'rejects'} | ${async () => Promise.reject(new Error('no network'))}
    ${'throws at the call'} | ${() => {
      throw new Error('no network');
    }}
  `('only logs a start that $how', async ({ initialize }) => {
    sdk.__mobileAds.initialize.mockImplementation(initialize);
    expect(() => startAds()).not.toThrow();
    await flush();
    expect(logged).toEqual(['ads SDK start failed: no network']);
  });

  it('does nothing in the browser', () => {
    startAdsOnWeb();
    expect(sdk.__mobileAds.initialize).not.toHaveBeenCalled();
  });
});
