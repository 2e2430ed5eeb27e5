#!/usr/bin/env bash
# Renders the app's own drawings (assets/source/*.svg) to the PNG and JPEG files the app loads.
set -euo pipefail
cd "$(dirname "$0")/.."
chrome=${CHROMIUM_PATH:-$(command -v chromium)}
flags=(--headless --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync --hide-scrollbars)
[ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
render() { # source.svg out.png width height [transparent]
  local html; html=$(mktemp --suffix=.html)
  local extra=()
  [ "${5:-}" = transparent ] && extra+=(--default-background-color=00000000)
  printf '<html><body style="margin:0">%s</body></html>' "$(cat "$1")" >"$html"
  "$chrome" "${flags[@]}" "${extra[@]}" --user-data-dir="$(mktemp -d)" --window-size="$3,$4" --screenshot="$PWD/$2" "file://$html" >/dev/null 2>&1
  rm -f "$html"
}
render assets/source/splash.svg assets/images/splash.png 512 512
cp assets/images/splash.png public/boot-splash.png
# Store icons are 1024 px square; the adaptive icon's foreground keeps its drawing inside Android's
# safe zone on a transparent ground (its background colour is set in app.json).
render assets/source/icon.svg assets/images/icon.png 1024 1024
render assets/source/adaptive-icon.svg assets/images/adaptive-icon.png 1024 1024 transparent
render assets/source/blacklogo.svg assets/images/blacklogo.png 256 256
render assets/source/placeholder.svg assets/images/placeholder.png 256 256
render assets/source/sokarupee.svg assets/images/sokarupee.png 256 256
render assets/source/logvi.svg assets/images/logvi.png 720 400
for i in 1 2 3; do render "assets/source/intro$i.svg" "assets/onboard/intro$i.png" 600 600; done
