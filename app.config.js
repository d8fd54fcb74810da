// App config. Values that differ per build (ad ids, store ids, support address)
// come from environment variables at build time, with placeholder defaults.
// None of them is a secret: they all end up in the shipped app.
const env = (name, fallback) => process.env[name] || fallback;

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    supportEmail: env('TATAMI_SUPPORT_EMAIL', 'support@example.com'),
    androidApplicationId: env('TATAMI_ANDROID_APPLICATION_ID', 'com.example.tatamicounter'),
    iosAppStoreId: env('TATAMI_IOS_APP_STORE_ID', '0000000000'),
  },
});
