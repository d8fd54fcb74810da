// A hall's tournament server is often a laptop on the hall's network that speaks plain
// HTTP (`http://192.168.1.20:8080`). iOS lets the app reach local addresses so (App
// Transport Security's local-networking exception, which Expo sets); Android's release
// builds refuse any plain HTTP, and a network security config cannot name "the local
// network", so the app's manifest allows it. The app sends nothing but the tournament's
// documents to an address the user gave, and the ads SDK uses HTTPS of its own accord.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withHallServers(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
};
