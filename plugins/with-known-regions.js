// Adds every language of the app config's `locales` to the Xcode project's known
// regions, so iOS treats the app as localised in it (the localised InfoPlist.strings
// alone are not always enough for the home screen name to follow the device).
const { withXcodeProject } = require('expo/config-plugins');

module.exports = function withKnownRegions(config) {
  return withXcodeProject(config, (mod) => {
    for (const region of Object.keys(mod.locales ?? {})) {
      if (!mod.modResults.hasKnownRegion(region)) mod.modResults.addKnownRegion(region);
    }
    return mod;
  });
};
