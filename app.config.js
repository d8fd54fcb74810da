// App config. Values that differ per build (ad ids, store ids, support address)
// come from environment variables at build time, with stand-ins for development
// and test builds. None of them is a secret: they all end up in the shipped app.
const path = require('path');

// AdMob app ids. The stand-ins are the ad network's public sample app ids, which
// serve test ads only; a store build sets the app's own ids.
const SAMPLE_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const SAMPLE_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// Every value a store build must bring itself. Without them a build ships the
// sample app ids, the SDK's test ad units, a placeholder address and store ids.
const RELEASE_VALUES = [
  'TATAMI_ADMOB_ANDROID_APP_ID',
  'TATAMI_ADMOB_IOS_APP_ID',
  'TATAMI_ANDROID_BANNER_AD_UNIT_ID',
  'TATAMI_ANDROID_REWARD_AD_UNIT_ID',
  'TATAMI_IOS_BANNER_AD_UNIT_ID',
  'TATAMI_IOS_REWARD_AD_UNIT_ID',
  'TATAMI_SUPPORT_EMAIL',
  'TATAMI_ANDROID_APPLICATION_ID',
  'TATAMI_IOS_APP_STORE_ID',
];

/**
 * EAS sets EAS_BUILD_PROFILE for every build; "production" is the store build (a local
 * release build sets it by hand). Such a build stops here, naming every value it lacks
 * at once, instead of shipping the stand-ins.
 */
function checkReleaseValues(environment) {
  if (environment.EAS_BUILD_PROFILE !== 'production') return;
  const missing = RELEASE_VALUES.filter((name) => !(environment[name] ?? '').trim());
  if (missing.length === 0) return;
  throw new Error(
    `The production build profile needs the app's own values, and these are not set: ` +
      `${missing.join(', ')}. Set them in the environment (for an EAS build, in ` +
      `build.production.env of eas.json); see "Building for the stores" in README.md.`,
  );
}

// The text iOS shows in the App Tracking Transparency prompt, in English (the
// Info.plist itself) and in Japanese (ja.lproj/InfoPlist.strings).
const trackingUsage = {
  en: 'Allowing tracking lets the ads in this app match your interests. The app works the same either way.',
  ja: 'トラッキングを許可すると、このアプリの広告があなたの興味に合ったものになります。許可しなくてもアプリは同じように使えます。',
};

// The text iOS shows when the app first reaches the hall's network (a tournament
// server on the local network), in English and in Japanese.
const localNetworkUsage = {
  en: "The app reaches the tournament server on this network to send the board's scores to the tournament.",
  ja: 'このネットワーク上の大会サーバーに試合の得点を送るために、ローカルネットワークに接続します。',
};

// A locale entry of the app config is either an object or the path of a JSON file.
const localeEntry = (entry) =>
  typeof entry === 'string' ? require(path.resolve(__dirname, entry)) : (entry ?? {});

/**
 * A tournament site at a fixed HTTPS host (TATAMI_APP_LINK_HOST, e.g. "tournament.example")
 * can open its join links `https://<host>/?join=…` in the app where it is installed
 * (Android App Links, iOS universal links). The host must then serve the association
 * files (/.well-known/assetlinks.json and apple-app-site-association) naming this app,
 * and the iOS build needs the Associated Domains capability: without the variable the
 * app claims no host, and join links reach it only by its own scheme.
 */
function appLinkOf(env) {
  const host = env('TATAMI_APP_LINK_HOST', '').trim().toLowerCase();
  if (host === '') return undefined;
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)) {
    throw new Error(
      `TATAMI_APP_LINK_HOST must be a host name such as tournament.example, not "${host}".`,
    );
  }
  // Only the board's own page (where join links point) opens the app: the follow
  // pages, the office and the display stay in the browser.
  const path = `${env('TATAMI_WEB_BASE_PATH', '').replace(/\/+$/, '')}/`;
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

const OWN_PLUGINS = ['react-native-google-mobile-ads', 'expo-tracking-transparency'];
const pluginName = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

module.exports = ({ config }) => {
  const environment = process.env;
  checkReleaseValues(environment);
  const env = (name, fallback) => environment[name] || fallback;
  return buildConfig(config, env);
};

function buildConfig(config, env) {
  const admobAndroidAppId = env('TATAMI_ADMOB_ANDROID_APP_ID', SAMPLE_ADMOB_ANDROID_APP_ID);
  const admobIosAppId = env('TATAMI_ADMOB_IOS_APP_ID', SAMPLE_ADMOB_IOS_APP_ID);
  const appLink = appLinkOf(env);
  return {
    ...config,
    plugins: [
      // These two are configured here only (an entry in app.json would run without the ids).
      ...(config.plugins ?? []).filter((plugin) => !OWN_PLUGINS.includes(pluginName(plugin))),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: admobAndroidAppId,
          iosAppId: admobIosAppId,
          // Google's own ad network, so iOS can attribute installs without tracking.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: trackingUsage.en }],
    ],
    ios: {
      ...config.ios,
      ...appLink?.ios,
      // Lets iOS use the Japanese InfoPlist.strings below on a Japanese device.
      infoPlist: {
        ...config.ios?.infoPlist,
        CFBundleAllowMixedLocalizations: true,
        NSLocalNetworkUsageDescription: localNetworkUsage.en,
      },
    },
    ...(appLink
      ? {
          android: {
            ...config.android,
            intentFilters: [
              ...(config.android?.intentFilters ?? []),
              ...appLink.android.intentFilters,
            ],
          },
        }
      : {}),
    locales: {
      ...config.locales,
      ja: (() => {
        const ja = localeEntry(config.locales?.ja);
        return {
          ...ja,
          ios: {
            ...ja.ios,
            NSUserTrackingUsageDescription: trackingUsage.ja,
            NSLocalNetworkUsageDescription: localNetworkUsage.ja,
          },
        };
      })(),
    },
    // The web site's sub-path on its host ('/tatami/'); unset, it is served from the root.
    experiments: {
      ...config.experiments,
      baseUrl: env('TATAMI_WEB_BASE_PATH', '').replace(/\/+$/, '') || undefined,
    },
    extra: {
      ...config.extra,
      supportEmail: env('TATAMI_SUPPORT_EMAIL', 'support@example.com'),
      androidApplicationId: env('TATAMI_ANDROID_APPLICATION_ID', 'com.example.tatamicounter'),
      iosAppStoreId: env('TATAMI_IOS_APP_STORE_ID', '0000000000'),
      // Ad unit ids; empty means "not configured", and the app then uses the SDK's test units.
      androidBannerAdUnitId: env('TATAMI_ANDROID_BANNER_AD_UNIT_ID', ''),
      androidRewardAdUnitId: env('TATAMI_ANDROID_REWARD_AD_UNIT_ID', ''),
      iosBannerAdUnitId: env('TATAMI_IOS_BANNER_AD_UNIT_ID', ''),
      iosRewardAdUnitId: env('TATAMI_IOS_REWARD_AD_UNIT_ID', ''),
    },
  };
}
