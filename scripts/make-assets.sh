#!/usr/bin/env bash
# Regenerates the app's sounds and artwork in assets/:
#   assets/buttonSound.mp3    short UI click
#   assets/buzzerSE.mp3       end-of-match buzzer
#   assets/whistleSE.mp3      referee's pea whistle
#   assets/signalSE.mp3       double beep, 15 seconds before the end of the match
#   assets/icon.png           1024x1024, opaque (iOS)
#   assets/adaptive-icon.png  1024x1024, transparent, motif inside the central safe zone (Android)
#   assets/splash-icon.png    1024x1024, transparent
#   assets/favicon.png        48x48, transparent
#   assets/web-icon-192.png   192x192, opaque (web app manifest)
#   assets/web-icon-512.png   512x512, opaque (web app manifest)
#   assets/web-icon-maskable-512.png  512x512, opaque, motif inside the central safe circle
#   assets/fonts/japanese-subset.otf   Noto Sans CJK JP cut down to the characters of
#                                      the Japanese texts (list: japanese-subset.json)
# The sounds are synthesised with sox and encoded with lame; the images are rendered
# from assets/src/scoreboard.svg with rsvg-convert.
#
# Needs these Debian packages (this script installs nothing):
#   sox             sox, soxi: synthesis and the duration check
#   libsox-fmt-mp3  lets soxi read the finished mp3 files
#   lame            mp3 encoding
#   librsvg2-bin    rsvg-convert: SVG to PNG
#   netpbm          pngtopnm, pnmtopng: drop the alpha channel from the iOS icon
#   fonts-noto-cjk, python3-fonttools   the Japanese font and its subsetter
# e.g.  apt-get install -y sox libsox-fmt-mp3 lame librsvg2-bin netpbm fonts-noto-cjk python3-fonttools
#
#   scripts/make-assets.sh japanese-font   remakes the Japanese font subset only: run it
#   after a change of the Japanese texts (a unit test fails until it has run).
#
# Output is repeatable: sox runs with -R (fixed seed for the noise generator) and
# neither rsvg-convert, pnmtopng nor lame write timestamps.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
assets="$root/assets"

# ---------------------------------------------------------------- Japanese font
# The Japanese texts drawn on a machine without a Japanese font (a kiosk PC, a Linux
# laptop): Noto Sans CJK JP (SIL Open Font License 1.1, from Debian's fonts-noto-cjk)
# subset to exactly the characters that scripts/japanese-characters.mjs finds in the
# app's texts, with the default layout features.
make_japanese_font() {
  local source="${JAPANESE_FONT_SOURCE:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}"
  local python=/usr/bin/python3
  [[ -f "$source" ]] || { echo "make-assets: missing $source; install: fonts-noto-cjk" >&2; exit 1; }
  "$python" -c 'import fontTools' 2>/dev/null ||
    { echo "make-assets: fontTools not found; install: python3-fonttools" >&2; exit 1; }
  mkdir -p "$assets/fonts"
  local chars
  chars="$(node "$root/scripts/japanese-characters.mjs")"
  # Font 0 of the collection is the Japanese one (Noto Sans CJK JP).
  "$python" -m fontTools.subset "$source" --font-number=0 --text="$chars" \
    --name-IDs='*' --no-hinting --drop-tables+=DSIG \
    --output-file="$assets/fonts/japanese-subset.otf"
  # The licence travels with the font.
  sed -n '/^ *SIL OPEN FONT LICENSE/,/^ *OTHER DEALINGS IN THE FONT SOFTWARE/p' \
    /usr/share/doc/fonts-noto-cjk/copyright | sed 's/^ //; s/^\.$//' >"$work_font/licence.txt"
  {
    echo "Noto Sans CJK JP, subset to the characters of the app's Japanese texts."
    # The copyright and trademark lines of the font itself.
    "$python" -c 'import sys; from fontTools.ttLib import TTFont
names = TTFont(sys.argv[1])["name"]
print("\n".join(filter(None, (names.getDebugName(i) for i in (0, 7)))))' \
      "$assets/fonts/japanese-subset.otf"
    echo
    cat "$work_font/licence.txt"
  } >"$assets/fonts/japanese-subset-LICENSE.txt"
  echo "make-assets: assets/fonts/japanese-subset.otf holds ${#chars} characters"
}

if [[ "${1:-}" == japanese-font ]]; then
  work_font="$(mktemp -d)"
  trap 'rm -rf "$work_font"' EXIT
  make_japanese_font
  exit 0
fi
svg="$assets/src/scoreboard.svg"

for tool in sox soxi lame rsvg-convert pngtopnm pnmtopng; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make-assets: '$tool' not found; install: sox libsox-fmt-mp3 lame librsvg2-bin netpbm" >&2
    exit 1
  fi
done
[[ -f "$svg" ]] || { echo "make-assets: missing $svg" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rate=44100
# synth N OUT EFFECTS...: sox with a fixed random seed at $rate, starting from no
# input with N channels (one per tone given to the synth effect), writing mono OUT.
synth() { local n="$1" out="$2"; shift 2; sox -R -r "$rate" -c "$n" -n -c 1 "$out" "$@"; }
# encode IN.wav OUT.mp3 KBPS: mono CBR mp3 at 44.1 kHz, no ReplayGain analysis, no ID3 tag.
encode() { lame --quiet --noreplaygain -m m -b "$3" --resample 44.1 "$1" "$2"; }

# ---------------------------------------------------------------- sounds

# Click: 40 ms of a 1.3 kHz tone with a quieter octave above, a 1.5 ms attack and a
# linear decay over the remaining 37 ms, peaking at -14 dBFS.
synth 2 "$work/click.wav" synth 0.04 sine 1320 sine 2640 remix 1v0.75,2v0.25 \
  fade t 0.0015 0.04 0.037 norm -14
encode "$work/click.wav" "$assets/buttonSound.mp3" 64

# Buzzer: 1.3 s of squares at 220 and 331 Hz and a sawtooth at 277 Hz, given
# some grit by overdrive, with the top end rolled off, a 10 ms attack and a
# 150 ms fade out, peaking at -3 dBFS.
synth 3 "$work/buzzer.wav" synth 1.3 square 220 sawtooth 277 square 331 \
  remix 1v0.45,2v0.35,3v0.3 overdrive 8 gain -10 lowpass 3500 highpass 120 \
  fade h 0.01 1.3 0.15 norm -3
encode "$work/buzzer.wav" "$assets/buzzerSE.mp3" 64

# Whistle: a tone swept linearly 2920 -> 3320 -> 2920 Hz thirty times a second (each
# 735-sample sweep holds exactly 52 cycles, so the joins are phase-continuous),
# plus breath noise band-limited around the tone, the whole chopped by a 30 Hz
# tremolo (the pea's trill), with a 20 ms attack and a 250 ms fade out.
synth 1 "$work/up.wav" synth 735s sine 2920:3320
synth 1 "$work/down.wav" synth 735s sine 3320:2920
sox "$work/up.wav" "$work/down.wav" "$work/trill1.wav"
sox "$work/trill1.wav" "$work/tone.wav" repeat 29
synth 1 "$work/breath.wav" synth 44100s whitenoise sinc 2300-4300 gain -22
sox -m -v 0.8 "$work/tone.wav" -v 1 "$work/breath.wav" "$work/whistle-raw.wav"
sox "$work/whistle-raw.wav" "$work/whistle.wav" \
  tremolo 30 55 fade q 0.02 1.0 0.25 norm -3
encode "$work/whistle.wav" "$assets/whistleSE.mp3" 96

# Signal: two 140 ms beeps 110 ms apart, a 1.76 kHz sine with a quieter fifth above
# (2.64 kHz), each with a 5 ms attack and a 40 ms fade out, peaking at -4 dBFS:
# clear over a crowd, yet plainly neither the low buzzer nor the trilling whistle.
synth 2 "$work/beep.wav" synth 0.14 sine 1760 sine 2640 remix 1v0.8,2v0.2 \
  fade t 0.005 0.14 0.04
sox "$work/beep.wav" "$work/beep-gap.wav" pad 0 0.11
sox "$work/beep-gap.wav" "$work/beep.wav" "$work/signal.wav" norm -4
encode "$work/signal.wav" "$assets/signalSE.mp3" 64

# ---------------------------------------------------------------- images
# The motif is drawn on a 1000x800 canvas (aspect 5:4).

# render OUT WIDTH HEIGHT PAGE LEFT TOP: draw the motif WIDTHxHEIGHT at (LEFT,TOP)
# on a transparent PAGExPAGE image.
render() {
  rsvg-convert -w "$2" -h "$3" --page-width "$4" --page-height "$4" \
    --left "$5" --top "$6" -o "$1" "$svg"
}

# iOS icon: motif 880 wide on black, alpha channel removed.
render "$work/icon-rgba.png" 880 704 1024 72 160
pngtopnm -mix -background '#000000' "$work/icon-rgba.png" | pnmtopng -compression 9 >"$assets/icon.png"

# Android adaptive icon foreground: motif 520 wide, centred, so that its rounded
# corners stay within the central safe circle (about 61-66% of the width).
render "$assets/adaptive-icon.png" 520 416 1024 252 304

# Splash image: motif 560 wide, centred, on transparent, so that it also fits the
# circle (2/3 of the width) that Android 12+ masks the splash icon with.
render "$assets/splash-icon.png" 560 448 1024 232 288

# Favicon: motif across the full 48 px width, centred vertically.
render "$assets/favicon.png" 48 38 48 0 5

# Web app icons: the iOS icon's layout at 192 and 512 px on black, and a maskable one
# whose motif (330 wide, diagonal about 420) stays inside the central circle of 80%
# of the width that a launcher may crop it to.
opaque() { pngtopnm -mix -background '#000000' "$1" | pnmtopng -compression 9 >"$2"; }
render "$work/web-192.png" 165 132 192 14 30
opaque "$work/web-192.png" "$assets/web-icon-192.png"
render "$work/web-512.png" 440 352 512 36 80
opaque "$work/web-512.png" "$assets/web-icon-512.png"
render "$work/web-maskable.png" 330 264 512 91 124
opaque "$work/web-maskable.png" "$assets/web-icon-maskable-512.png"

# ---------------------------------------------------------------- fonts
work_font="$work"
make_japanese_font

# ---------------------------------------------------------------- report
# soxi reads the mp3 including the encoder's ~25 ms start delay and end padding;
# lame --decode (like gapless-aware players) trims them using the LAME header.
for f in buttonSound buzzerSE whistleSE signalSE; do
  lame --quiet --decode "$assets/$f.mp3" "$work/check.wav"
  printf '%-16s soxi %8s s, decoded %8s s, %6d bytes\n' "$f.mp3" \
    "$(soxi -D "$assets/$f.mp3")" "$(soxi -D "$work/check.wav")" "$(stat -c %s "$assets/$f.mp3")"
done
for f in icon adaptive-icon splash-icon favicon web-icon-192 web-icon-512 web-icon-maskable-512; do
  printf '%-18s %6d bytes\n' "$f.png" "$(stat -c %s "$assets/$f.png")"
done
