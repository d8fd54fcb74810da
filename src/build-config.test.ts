/* eslint-disable @typescript-eslint/no-require-imports */
// The app config as a build reads it (app.config.js over app.json).
const appConfig = require('../app.config.js') as (input: { config: object }) => {
  extra: Record<string, string>;
  plugins: unknown[];
  scheme?: string;
  ios: { associatedDomains?: string[] };
  android: { intentFilters?: { data: object[] }[] };
};
const { expo } = require('../app.json') as { expo: object };

/**
 * The order of the keys matters: the guard tests below expect missing names to be listed in this
 * order.
 */
const RELEASE_VALUES: Record<string, string> = {
  TATAMI_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  TATAMI_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  TATAMI_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
  TATAMI_ANDROID_REWARD_AD_UNIT_ID: 'ca-app-pub-1111111111111111/5555555555',
  TATAMI_IOS_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/6666666666',
  TATAMI_IOS_REWARD_AD_UNIT_ID: 'ca-app-pub-1111111111111111/7777777777',
  TATAMI_SUPPORT_EMAIL: 'help@tatami.example',
  TATAMI_ANDROID_APPLICATION_ID: 'com.tatami.counter',
  TATAMI_IOS_APP_STORE_ID: '1234567890',
};
const NAMES = Object.keys(RELEASE_VALUES);
/**
 * Optional values that the release guard does not ask for. They are listed so that readWith clears
 * them too.
 */
const LINK_VALUES = ['TATAMI_APP_LINK_HOST', 'TATAMI_WEB_BASE_PATH'];

/**
 * A copy rather than a reference, so variables changed by a test do not change what is restored
 * after it.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Sets the environment at once but reads the config only when the returned function is called, so
 * a test can hand that function to toThrow. Every variable named here is cleared first, which
 * keeps values from the machine or an earlier call out of the result. Call the returned function
 * before the next readWith, since both share process.env.
 */
function readWith(environment: Record<string, string | undefined>) {
  for (const name of [...NAMES, ...LINK_VALUES, 'EAS_BUILD_PROFILE']) delete process.env[name];
  for (const [name, value] of Object.entries(environment)) {
    // Node turns a value assigned to process.env into text, so undefined would become the word
    // "undefined" and count as set. Skipping it leaves the variable absent.
    if (value !== undefined) process.env[name] = value;
  }
  return () => appConfig({ config: expo });
}

describe('the release guard of the app config', () => {
  it.each([undefined, 'development', 'preview'])(
    'lets a build of profile %p keep the stand-ins',
    (profile) => {
      const config = readWith({ EAS_BUILD_PROFILE: profile })();
      expect(config.extra.iosAppStoreId).toBe('0000000000');
      expect(config.extra.androidBannerAdUnitId).toBe('');
    },
  );

  it('stops a production build without its values, naming every one in one message', () => {
    const read = readWith({ EAS_BUILD_PROFILE: 'production' });
    // The names hold only letters and underscores, so they can go into a pattern unescaped. The
    // match needs all of them in one unbroken, comma-separated list.
    expect(read).toThrow(new RegExp(NAMES.join(', ')));
  });

  it('names only what is missing, and counts a blank value as missing', () => {
    // The later keys win over the spread: the store id ends up absent and the support address
    // holds two spaces, while the other seven values stay filled.
    const read = readWith({
      ...RELEASE_VALUES,
      EAS_BUILD_PROFILE: 'production',
      TATAMI_IOS_APP_STORE_ID: undefined,
      TATAMI_SUPPORT_EMAIL: '  ',
    });
    // Stays empty if the read does not throw, so the match below then fails instead of the test
    // passing unnoticed.
    let message = '';
    try {
      read();
    } catch (error) {
      message = (error as Error).message;
    }
    // The address comes first although the test sets it last, because the list follows
    // RELEASE_VALUES. The full stop pins the end of the list.
    expect(message).toMatch(/TATAMI_SUPPORT_EMAIL, TATAMI_IOS_APP_STORE_ID\./);
    for (const name of NAMES.filter((n) => !/SUPPORT_EMAIL|APP_STORE_ID/.test(n))) {
      expect(message).not.toContain(name);
    }
  });

  it('builds a production app with its own values', () => {
    const config = readWith({ ...RELEASE_VALUES, EAS_BUILD_PROFILE: 'production' })();
    expect(config.extra).toMatchObject({
      supportEmail: 'help@tatami.example',
      iosAppStoreId: '1234567890',
      iosRewardAdUnitId: RELEASE_VALUES.TATAMI_IOS_REWARD_AD_UNIT_ID,
    });
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({ androidAppId: RELEASE_VALUES.TATAMI_ADMOB_ANDROID_APP_ID }),
    ]);
  });
});

describe('the join links that open the app', () => {
  it('come by the app scheme alone unless a host is named', () => {
    const config = readWith({})();
    expect(config.scheme).toBe('tatamicounter');
    expect(config.ios.associatedDomains).toBeUndefined();
    expect(config.android.intentFilters).toBeUndefined();
  });

  // The first host has capitals and a trailing space and must come out lower-cased and trimmed,
  // with the path "/" as no base path is set.
  it.each([
    [{ TATAMI_APP_LINK_HOST: 'Tournament.Example ' }, 'tournament.example', '/'],
    [
      { TATAMI_APP_LINK_HOST: 'hall.example', TATAMI_WEB_BASE_PATH: '/tatami/' },
      'hall.example',
      '/tatami/',
    ],
  ])('open the board page of a named host in the app: %j', (environment, host, path) => {
    const config = readWith(environment)();
    expect(config.ios.associatedDomains).toEqual([`applinks:${host}`]);
    expect(config.android.intentFilters).toEqual([
      expect.objectContaining({ autoVerify: true, data: [{ scheme: 'https', host, path }] }),
    ]);
  });

  // In turn: a scheme in front, a single label without a dot, a path behind the host, and an empty
  // label between two dots.
  it.each(['https://tournament.example', 'tournament', 'hall.example/db', 'a..example'])(
    'refuse a host %p that is not a host name',
    (host) => {
      expect(readWith({ TATAMI_APP_LINK_HOST: host })).toThrow(/TATAMI_APP_LINK_HOST/);
    },
  );
});
