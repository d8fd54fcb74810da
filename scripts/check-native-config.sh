#!/usr/bin/env bash
# Checks the native projects the app config produces, as a store reviewer would read
# them: it runs `expo prebuild` in a scratch copy of the project (the generated
# android/ and ios/ projects never land in the work tree) and looks at
# AndroidManifest.xml, Info.plist and the resources for
#   - the AdMob app ids and the tracking usage descriptions,
#   - only the permissions the app uses (each allowed one with its reason below),
#     no microphone key and no background mode,
#   - the black splash screen with the app's artwork, and the light system UI,
#   - the app's Japanese name on the home screen,
#   - the join links' scheme, and the tournament server on the hall's network (plain
#     HTTP on Android, the local network text on iOS),
# and checks that a production build without its own values stops with one message
# naming every missing value.
#
# The expected ids come from the same environment variables as the app config, so
# a store build can run this check with its own values.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d "${TMPDIR:-/tmp}/native-config.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT

expected_android="${TATAMI_ADMOB_ANDROID_APP_ID:-ca-app-pub-3940256099942544~3347511713}"
expected_ios="${TATAMI_ADMOB_IOS_APP_ID:-ca-app-pub-3940256099942544~1458002511}"
japanese_name='畳カウンター'

# The only permissions the app's manifest may hold, and why each is there.
declare -A allowed_permissions=(
  [android.permission.INTERNET]='the ads SDK loads ads over the network'
  [android.permission.ACCESS_NETWORK_STATE]='the ads SDK checks the connection before a request'
  [android.permission.WAKE_LOCK]="the ads SDK's own manifest asks for it (ad video playback)"
  [com.google.android.gms.permission.AD_ID]='the ads SDK reads the advertising id (subject to consent)'
  [android.permission.MODIFY_AUDIO_SETTINGS]='the sound player sets its audio mode (mix with other audio)'
)
# Permissions that libraries or templates add and the app never uses: each must be
# marked for removal, so the manifest merge drops them from the libraries as well.
blocked_permissions=(
  android.permission.RECORD_AUDIO
  android.permission.FOREGROUND_SERVICE
  android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK
  android.permission.SYSTEM_ALERT_WINDOW
  android.permission.READ_EXTERNAL_STORAGE
  android.permission.WRITE_EXTERNAL_STORAGE
  android.permission.VIBRATE
)
# The values a production build must bring itself (see app.config.js).
release_values=(
  TATAMI_ADMOB_ANDROID_APP_ID TATAMI_ADMOB_IOS_APP_ID
  TATAMI_ANDROID_BANNER_AD_UNIT_ID TATAMI_ANDROID_REWARD_AD_UNIT_ID
  TATAMI_IOS_BANNER_AD_UNIT_ID TATAMI_IOS_REWARD_AD_UNIT_ID
  TATAMI_SUPPORT_EMAIL TATAMI_ANDROID_APPLICATION_ID TATAMI_IOS_APP_STORE_ID
)

# Copy the project without node_modules (linked instead), build output or native folders.
tar -C "$root" -cf - \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude='./dist-*' --exclude=./.expo --exclude=./coverage \
  --exclude=./test-results --exclude=./playwright-report . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

# The release guard, read as a production build without any of its values would read
# it; it runs beside the prebuild.
(
  unset "${release_values[@]}"
  cd "$scratch" && EAS_BUILD_PROFILE=production CI=1 EXPO_OFFLINE=1 npx expo config --json \
    >"$scratch/release-config.log" 2>&1
) &
guard_pid=$!

(cd "$scratch" && CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install >"$scratch/prebuild.log" 2>&1) || {
  cat "$scratch/prebuild.log" >&2
  echo "check-native-config: expo prebuild failed" >&2
  exit 1
}

failures=0
fail() {
  echo "check-native-config: $1" >&2
  failures=$((failures + 1))
}

# Value of a <key> in a plist: the line after it.
plist_value() { grep -A1 "<key>$2</key>" "$1" | sed -n '2p'; }

android_main="$scratch/android/app/src/main"
manifest="$android_main/AndroidManifest.xml"
if [ ! -f "$manifest" ]; then
  fail "no AndroidManifest.xml was generated"
else
  grep -q "android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$expected_android\"" "$manifest" ||
    fail "AndroidManifest.xml lacks the AdMob app id $expected_android"

  while read -r line; do
    name="$(sed -n 's/.*android:name="\([^"]*\)".*/\1/p' <<<"$line")"
    if grep -q 'tools:node="remove"' <<<"$line"; then continue; fi
    [ -n "${allowed_permissions[$name]:-}" ] ||
      fail "AndroidManifest.xml holds $name, which is not on the allowed list"
  done < <(grep '<uses-permission' "$manifest")
  for name in "${blocked_permissions[@]}"; do
    grep -q "<uses-permission android:name=\"$name\" tools:node=\"remove\"/>" "$manifest" ||
      fail "AndroidManifest.xml does not block $name"
  done
  ! grep -q '<service' "$manifest" ||
    fail "AndroidManifest.xml declares a service (the app plays no media in the background)"

  # Splash: black background, the app's artwork.
  grep -q '<color name="splashscreen_background">#000000</color>' "$android_main/res/values/colors.xml" ||
    fail "the Android splash background is not black"
  [ -f "$android_main/res/drawable-xxxhdpi/splashscreen_logo.png" ] ||
    fail "the Android splash has no artwork"
  # Light system UI whatever the phone's dark mode.
  grep -q '<string name="expo_system_ui_user_interface_style"[^>]*>light</string>' "$android_main/res/values/strings.xml" ||
    fail "the Android app does not keep the light interface style"
  # The Japanese name on the home screen and in recent apps.
  grep -qs "<string name=\"app_name\">\"\?$japanese_name\"\?</string>" \
    "$android_main/res/values-ja/strings.xml" "$android_main/res/values-b+ja/strings.xml" ||
    fail "the Android app has no Japanese app_name"
  # Join links open the app; a hall's server speaks plain HTTP.
  grep -q '<data android:scheme="tatamicounter"/>' "$manifest" ||
    fail "AndroidManifest.xml does not open tatamicounter:// links"
  grep -q '<application [^>]*android:usesCleartextTraffic="true"' "$manifest" ||
    fail "AndroidManifest.xml refuses plain HTTP, so a hall's tournament server is out of reach"
fi

plist="$(find "$scratch/ios" -maxdepth 2 -name Info.plist -not -path '*/Pods/*' | head -n 1)"
if [ -z "$plist" ]; then
  fail "no Info.plist was generated"
else
  ios_app="$(dirname "$plist")"
  plist_value "$plist" GADApplicationIdentifier | grep -q "<string>$expected_ios</string>" ||
    fail "Info.plist lacks GADApplicationIdentifier $expected_ios"
  plist_value "$plist" NSUserTrackingUsageDescription | grep -q '<string>.\+</string>' ||
    fail "Info.plist lacks NSUserTrackingUsageDescription"
  ja_strings="$ios_app/Supporting/ja.lproj/InfoPlist.strings"
  grep -q '^NSUserTrackingUsageDescription = ".\+";' "$ja_strings" 2>/dev/null ||
    fail "ja.lproj/InfoPlist.strings lacks the Japanese NSUserTrackingUsageDescription"

  ! grep -q '<key>NSMicrophoneUsageDescription</key>' "$plist" ||
    fail "Info.plist asks for the microphone (NSMicrophoneUsageDescription)"
  ! grep -q '<key>UIBackgroundModes</key>' "$plist" ||
    fail "Info.plist declares background modes (UIBackgroundModes)"

  plist_value "$plist" UILaunchStoryboardName | grep -q '<string>SplashScreen</string>' ||
    fail "Info.plist does not launch with the splash storyboard"
  node -e '
    const { colors } = require(process.argv[1]);
    const c = colors[0].color.components;
    process.exit([c.red, c.green, c.blue].every((v) => Number(v) === 0) ? 0 : 1);
  ' "$ios_app/Images.xcassets/SplashScreenBackground.colorset/Contents.json" 2>/dev/null ||
    fail "the iOS splash background is not black"
  compgen -G "$ios_app/Images.xcassets/SplashScreenLogo.imageset/*.png" >/dev/null ||
    fail "the iOS splash has no artwork"
  plist_value "$plist" UIUserInterfaceStyle | grep -q '<string>Light</string>' ||
    fail "Info.plist does not keep the light interface style"

  sed -n '/<key>CFBundleURLSchemes<\/key>/,/<\/array>/p' "$plist" | grep -q '<string>tatamicounter</string>' ||
    fail "Info.plist does not open tatamicounter:// links"
  plist_value "$plist" NSLocalNetworkUsageDescription | grep -q '<string>.\+</string>' ||
    fail "Info.plist lacks NSLocalNetworkUsageDescription"
  grep -q '^NSLocalNetworkUsageDescription = ".\+";' "$ja_strings" 2>/dev/null ||
    fail "ja.lproj/InfoPlist.strings lacks the Japanese NSLocalNetworkUsageDescription"

  grep -q "^CFBundleDisplayName = \"$japanese_name\";" "$ja_strings" 2>/dev/null ||
    fail "ja.lproj/InfoPlist.strings lacks the Japanese CFBundleDisplayName"
  pbxproj="$(find "$scratch/ios" -maxdepth 2 -name project.pbxproj | head -n 1)"
  sed -n '/knownRegions = (/,/);/p' "$pbxproj" | grep -q '^\s*ja,' ||
    fail "the Xcode project does not know the ja region"
fi

# A production build without its values must fail, naming each of them.
if wait "$guard_pid"; then
  fail "a production build without its own values reads the config without complaint"
else
  for name in "${release_values[@]}"; do
    grep -q "$name" "$scratch/release-config.log" ||
      fail "the production config error does not name $name"
  done
fi

if [ "$failures" -gt 0 ]; then
  exit 1
fi
echo "check-native-config: ad ids, tracking texts, permissions, splash, system UI, Japanese name, join links, hall servers and release guard hold"
