#!/usr/bin/env bash
# Renders the app's own drawings (assets/source/*.svg): the pictures the screens show as WebP at
# twice the size they are shown at (sharp on dense screens, small to fetch), and the PNG files the
# store icons and the phones' launch screen need.
# Needs Debian's chromium and webp (apt-get install chromium webp).
set -euo pipefail
cd "$(dirname "$0")/.."
chrome=${CHROMIUM_PATH:-$(command -v chromium)}
flags=(--headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync --hide-scrollbars)
[ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
render() { # source.svg out.png width height [transparent]
  local html; html=$(mktemp --suffix=.html)
  local extra=()
  [ "${5:-}" = transparent ] && extra+=(--default-background-color=00000000)
  # The drawing fills the window, whatever size it was drawn at.
  printf '<html><head><style>svg{display:block;width:100vw;height:100vh}</style></head><body style="margin:0">%s</body></html>' "$(cat "$1")" >"$html"
  "$chrome" "${flags[@]}" "${extra[@]}" --user-data-dir="$(mktemp -d)" --window-size="$3,$4" --screenshot="$(realpath -m "$2")" "file://$html" >/dev/null 2>&1
  rm -f "$html"
}
picture() { # source.svg out.webp width height: a picture a screen shows
  local png; png=$(mktemp --suffix=.png)
  # Drawn at twice the size and scaled down: headless Chromium draws nothing in very small windows.
  render "$1" "$png" $(($3 * 2)) $(($4 * 2))
  # Flat drawings: lossless is sharp and, for them, smaller than lossy.
  cwebp -quiet -lossless -z 9 -resize "$3" "$4" "$png" -o "$2"
  rm -f "$png"
}
# Shown at 256 px; the same picture is the web page's own splash before any script runs.
picture assets/source/splash.svg assets/images/splash.webp 512 512
cp assets/images/splash.webp public/boot-splash.webp
# The phones' launch screen (app.json) and the store icons are PNG; store icons are 1024 px square,
# and the adaptive icon's foreground keeps its drawing inside Android's safe zone on a transparent
# ground (its background colour is set in app.json).
render assets/source/splash.svg assets/images/splash.png 512 512
render assets/source/icon.svg assets/images/icon.png 1024 1024
render assets/source/adaptive-icon.svg assets/images/adaptive-icon.png 1024 1024 transparent
picture assets/source/blacklogo.svg assets/images/blacklogo.webp 192 192
picture assets/source/placeholder.svg assets/images/placeholder.webp 192 192
picture assets/source/sokarupee.svg assets/images/sokarupee.webp 120 120
picture assets/source/logvi.svg assets/images/logvi.webp 720 400
for i in 1 2 3; do picture "assets/source/intro$i.svg" "assets/onboard/intro$i.webp" 500 500; done
