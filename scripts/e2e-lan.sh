#!/usr/bin/env bash
# Browser test of the README's recipe for a browser on another machine, on a real non-loopback
# address: a network namespace joined to this machine by a veth pair stands for the computer on the
# LAN. Inside it the service runs as the recipe says (SERVICE_HOST=0.0.0.0, default ports, a web
# build made for its LAN address); the browser outside opens that address. Needs root (ip netns).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" != 0 ] || ! command -v ip >/dev/null 2>&1; then
  echo "The LAN test makes a network namespace: it needs root and iproute2 (ip); not run." >&2
  exit 0
fi

slot=${E2E_SLOT:-0}
ns=lan-e2e-$slot
outer=veth-lan$slot
inner=veth-lan${slot}n
address=10.231.$slot.2
work=$(mktemp -d /tmp/lan-e2e-XXXXXX)
service=

finish() {
  [ -n "$service" ] && kill -TERM "$service" 2>/dev/null && wait "$service" 2>/dev/null
  ip netns pids "$ns" 2>/dev/null | xargs -r kill -TERM 2>/dev/null || true
  ip link del "$outer" 2>/dev/null || true
  ip netns del "$ns" 2>/dev/null || true
  rm -rf "$work"
}
trap finish EXIT
finish_stale() { ip link del "$outer" 2>/dev/null || true; ip netns del "$ns" 2>/dev/null || true; }
finish_stale

ip netns add "$ns"
ip link add "$outer" type veth peer name "$inner"
ip link set "$inner" netns "$ns"
ip addr add "10.231.$slot.1/24" dev "$outer"
ip link set "$outer" up
ip -n "$ns" addr add "$address/24" dev "$inner"
ip -n "$ns" link set "$inner" up
ip -n "$ns" link set lo up

# The recipe: the app built for the LAN address, the service on every address with the demo members.
EXPO_PUBLIC_API_BASE_URL=http://$address:8000 \
  EXPO_PUBLIC_CHAT_BASE_URL=http://$address:4000 \
  EXPO_PUBLIC_SITE_URL=http://$address:8081/ \
  npx tsx scripts/build-web.ts "dist-lan-$slot" >/dev/null
ip netns exec "$ns" env SERVICE_HOST=0.0.0.0 DEMO_SEED=1 WEB_DIR="dist-lan-$slot" DATA_DIR="$work/data" \
  CORS_ORIGINS="http://$address:8081" node --import tsx server/src/main.ts >"$work/service.log" 2>&1 &
service=$!
for _ in $(seq 1 240); do
  grep -q '^Open the app' "$work/service.log" && break
  kill -0 "$service" 2>/dev/null || break
  sleep 0.25
done
cat "$work/service.log"
# The service names the address a person on the LAN opens, not 0.0.0.0.
if ! grep -q "^Open the app: http://$address:8081/" "$work/service.log"; then
  echo "The service did not print http://$address:8081/ to open." >&2
  exit 1
fi

E2E_FRONT_URL=http://$address:8081 npx playwright test -c e2e/deploy/playwright.config.ts e2e/deploy/lan.test.ts
