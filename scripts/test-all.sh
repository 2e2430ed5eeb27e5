#!/usr/bin/env bash
# Every check of the project: types, lint, formatting, import cycles, unused code, the app's tests, the service's tests, the phone bundles,
# the web build's steps, the browser tests (those of the points exchange and the chat also on PostgreSQL, the
# start-up also on the plain web build, and the deployment recipes).
# Runs them all and fails when any one failed.
set -uo pipefail
cd "$(dirname "$0")/.."

failed=()
step() {
  local name=$1; shift
  echo
  echo "=== $name: $*"
  if ! "$@"; then failed+=("$name"); fi
}

step types npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step format npm run --silent test:format
step cycles npm run --silent test:cycles
step unused npm run --silent test:unused
step app npx jest --ci
step service npm run --silent test:service
step service-postgres bash scripts/postgres.sh npm run --silent test:service
step web-build-steps node --import tsx --test scripts/*.test.ts
step native-bundles bash scripts/native-bundles.sh
step browser bash scripts/e2e.sh
# The points exchange and the chat again on PostgreSQL, the chat spread over two instances.
step browser-postgres env E2E_REUSE_BUILD=1 SERVICE_INSTANCES=2 bash scripts/postgres.sh bash scripts/e2e.sh \
  e2e/exchange.test.ts e2e/take-points.test.ts e2e/appeal.test.ts e2e/chat.test.ts
# The web build as Expo makes it, without the start-up machinery (scripts/web-build.ts): it must work the same.
step browser-plain-start env EXPO_PUBLIC_PLAIN_WEB_START=1 bash scripts/e2e.sh e2e/startup.test.ts
# The deployment recipes: nginx in front of two instances (scripts/scale-demo.sh), and a browser on the LAN.
step browser-scale bash scripts/e2e-scale.sh
step browser-lan bash scripts/e2e-lan.sh

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
