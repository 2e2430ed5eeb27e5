#!/usr/bin/env bash
# Builds the JavaScript bundles of the Android and iOS apps into dist-native/, so that a call that
# exists only in the browser breaks the check here rather than on a phone.
# NATIVE_BUNDLE_WORKERS caps Metro's workers (default 4) on a shared machine.
set -euo pipefail
cd "$(dirname "$0")/.."

out=dist-native
workers=${NATIVE_BUNDLE_WORKERS:-4}
rm -rf "$out"
# One export for both platforms: Metro resolves and transforms the shared modules once.
# Hermes bytecode stays on: compiling it is part of the check.
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! EXPO_OFFLINE=1 npx expo export --platform android --platform ios --output-dir "$out" \
  --max-workers "$workers" >"$log" 2>&1; then
  cat "$log" >&2
  exit 1
fi

for platform in android ios; do
  bundle=$(find "$out/_expo/static/js/$platform" -name 'index-*' -type f 2>/dev/null | head -n 1)
  if [ -z "$bundle" ]; then
    echo "No $platform bundle in $out" >&2
    exit 1
  fi
  echo "$platform bundle: $bundle ($(du -h "$bundle" | cut -f1))"
done
