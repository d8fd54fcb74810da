#!/usr/bin/env bash
# Checks that the app config produces the native settings the ads SDK and the
# tracking prompt need: it runs `expo prebuild` in a scratch copy of the project
# (the generated android/ and ios/ projects never land in the work tree) and looks
# for the AdMob app ids and the tracking usage descriptions in the output.
#
# The expected ids come from the same environment variables as the app config, so
# a store build can run this check with its own values.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d "${TMPDIR:-/tmp}/native-config.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT

expected_android="${TATAMI_ADMOB_ANDROID_APP_ID:-ca-app-pub-3940256099942544~3347511713}"
expected_ios="${TATAMI_ADMOB_IOS_APP_ID:-ca-app-pub-3940256099942544~1458002511}"

# Copy the project without node_modules (linked instead), build output or native folders.
tar -C "$root" -cf - \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude='./dist-*' --exclude=./.expo --exclude=./coverage \
  --exclude=./test-results --exclude=./playwright-report . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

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

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
if [ ! -f "$manifest" ]; then
  fail "no AndroidManifest.xml was generated"
elif ! grep -q "android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$expected_android\"" "$manifest"; then
  fail "AndroidManifest.xml lacks the AdMob app id $expected_android"
fi

plist="$(find "$scratch/ios" -maxdepth 2 -name Info.plist -not -path '*/Pods/*' | head -n 1)"
if [ -z "$plist" ]; then
  fail "no Info.plist was generated"
else
  grep -A1 '<key>GADApplicationIdentifier</key>' "$plist" | grep -q "<string>$expected_ios</string>" ||
    fail "Info.plist lacks GADApplicationIdentifier $expected_ios"
  grep -A1 '<key>NSUserTrackingUsageDescription</key>' "$plist" | grep -q '<string>.\+</string>' ||
    fail "Info.plist lacks NSUserTrackingUsageDescription"
  ja_strings="$(dirname "$plist")/Supporting/ja.lproj/InfoPlist.strings"
  grep -q '^NSUserTrackingUsageDescription = ".\+";' "$ja_strings" 2>/dev/null ||
    fail "ja.lproj/InfoPlist.strings lacks the Japanese NSUserTrackingUsageDescription"
fi

if [ "$failures" -gt 0 ]; then
  exit 1
fi
echo "check-native-config: AdMob app ids and tracking descriptions are in the native projects"
