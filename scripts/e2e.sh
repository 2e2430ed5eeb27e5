#!/usr/bin/env bash
# Browser tests: Debian's Chromium driven by Playwright against a fresh local service and a web
# build made for the test ports.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing: installing Debian's chromium package"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# E2E_SLOT moves the ports and folders so that several runs can share one machine (see e2e/ports.ts).
slot=${E2E_SLOT:-0}
# The build is the production one (scripts/web-build.ts), made for the test ports; it is made again
# when its sources or settings changed. E2E_REUSE_BUILD=1 keeps the slot's build of a run just before
# as it is (the same files against another database).
if [ "${E2E_REUSE_BUILD:-0}" != 1 ] || [ ! -f "dist-e2e-$slot/index.html" ]; then
  EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:$((18000 + slot * 10)) \
  EXPO_PUBLIC_CHAT_BASE_URL=http://127.0.0.1:$((14000 + slot * 10)) \
  EXPO_PUBLIC_SITE_URL=http://127.0.0.1:$((18081 + slot * 10))/ \
    npx tsx scripts/build-web.ts "dist-e2e-$slot"
fi

npx playwright test -c e2e/playwright.config.ts "$@"
