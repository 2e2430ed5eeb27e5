#!/usr/bin/env bash
# Browser test of the scale demo: scripts/scale-demo.sh (a throwaway PostgreSQL, two instances,
# nginx in front) on ports of this E2E_SLOT, then e2e/deploy/scale.test.ts through nginx's address.
set -euo pipefail
cd "$(dirname "$0")/.."

slot=${E2E_SLOT:-0}
block=$((27000 + slot * 100))
ready=$(mktemp /tmp/scale-ready-XXXXXX)
rm -f "$ready"
log=$(mktemp /tmp/scale-demo-log-XXXXXX)

# Its own process group, so that stopping it is a Ctrl-C to all of it.
SCALE_READY_FILE=$ready SCALE_INSTANCES=2 SCALE_HOST=127.0.0.1 \
  SCALE_PORTS="$block $((block + 1)) $((block + 2))" \
  SCALE_INSTANCE_PORTS="$((block + 10)) $((block + 30)) $((block + 50))" \
  setsid bash scripts/scale-demo.sh >"$log" 2>&1 &
demo=$!
finish() {
  kill -INT -- "-$demo" 2>/dev/null || true
  wait "$demo" 2>/dev/null || true
  rm -f "$ready" "$log"
}
trap finish EXIT

# The first build of this folder takes a minute or two; the demo says when it is up.
for _ in $(seq 1 600); do
  [ -s "$ready" ] && break
  if ! kill -0 "$demo" 2>/dev/null; then
    cat "$log" >&2
    exit 1
  fi
  sleep 0.5
done
if [ ! -s "$ready" ]; then
  cat "$log" >&2
  echo "The scale demo did not come up." >&2
  exit 1
fi

E2E_FRONT_URL=http://127.0.0.1:$((block + 2)) E2E_FRONT_ACCESS_LOG="$(cat "$ready")/nginx/access.log" \
  npx playwright test -c e2e/deploy/playwright.config.ts e2e/deploy/scale.test.ts
