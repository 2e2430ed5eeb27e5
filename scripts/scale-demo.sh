#!/usr/bin/env bash
# The service at scale on this machine: a throwaway PostgreSQL, N instances (SCALE_INSTANCES,
# default 2), Debian's nginx in front (deploy/nginx/site.sh), and the web app built for nginx's
# address. Prints that address and runs until Ctrl-C, then stops everything and removes it all.
#   bash scripts/scale-demo.sh
# SCALE_HOST (127.0.0.1; 0.0.0.0 for other machines, with DEMO_SEED=1 for the demo members) and
# SCALE_PORTS="api chat web" (8000 4000 8081) choose the front; instance i listens on 127.0.0.1 at
# the bases of SCALE_INSTANCE_PORTS="api chat web" plus i (8100 4100 8200: 8101, 4101, 8201, …).
# SCALE_READY_FILE: a file that gets the demo's folder (logs, nginx.conf) once all is up.
set -euo pipefail
cd "$(dirname "$0")/.."

# The database first: scripts/postgres.sh runs this script again inside its throwaway cluster.
if [ -z "${DATABASE_URL:-}" ]; then exec bash scripts/postgres.sh bash "$0" "$@"; fi

if ! command -v nginx >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's nginx…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >/dev/null
  else
    echo "The scale demo needs nginx: apt-get install nginx (as root)." >&2
    exit 1
  fi
fi

instances=${SCALE_INSTANCES:-2}
host=${SCALE_HOST:-127.0.0.1}
read -r api_port chat_port web_port <<<"${SCALE_PORTS:-8000 4000 8081}"
read -r api_base chat_base web_base <<<"${SCALE_INSTANCE_PORTS:-8100 4100 8200}"

# The address members open: for 0.0.0.0 the machine's first LAN address.
public_host=$host
if [ "$host" = 0.0.0.0 ]; then public_host=$(hostname -I | awk '{print $1}'); fi
front="http://$public_host"
# The instances listen on loopback, where demo members are written by default: only for a loopback front.
demo_seed=${DEMO_SEED:-$([ "$host" = 127.0.0.1 ] && echo 1 || echo 0)}

work=$(mktemp -d /tmp/scale-demo-XXXXXX)
pids=()
stop() {
  trap - EXIT INT TERM
  [ -f "$work/nginx.pid" ] && kill "$(cat "$work/nginx.pid")" 2>/dev/null || true
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  rm -rf "$work"
}
trap stop EXIT
trap 'exit 130' INT TERM

echo "Building the web app for $front:$web_port…"
EXPO_PUBLIC_API_BASE_URL="$front:$api_port" \
  EXPO_PUBLIC_CHAT_BASE_URL="$front:$chat_port" \
  EXPO_PUBLIC_SITE_URL="$front:$web_port/" \
  npx tsx scripts/build-web.ts dist-scale

for ((i = 1; i <= instances; i++)); do
  # Instance 1 migrates and writes the demo data before the others start.
  SERVICE_HOST=127.0.0.1 SERVICE_PORT=$((api_base + i)) CHAT_PORT=$((chat_base + i)) WEB_PORT=$((web_base + i)) \
    WEB_DIR=dist-scale DATA_DIR="$work/data" SERVICE_INSTANCES=1 TRUST_PROXY=127.0.0.1 \
    CORS_ORIGINS="$front:$web_port" DEMO_SEED=$demo_seed \
    node --import tsx server/src/main.ts >"$work/instance-$i.log" 2>&1 &
  pids+=($!)
  until grep -q '^Chat server on' "$work/instance-$i.log"; do
    if ! kill -0 "${pids[-1]}" 2>/dev/null; then
      cat "$work/instance-$i.log" >&2
      exit 1
    fi
    sleep 0.2
  done
done

mkdir -p "$work/nginx"
{
  echo "worker_processes 2;"
  echo "error_log $work/nginx/error.log warn;"
  echo "events { worker_connections 1024; }"
  echo "http {"
  echo "  access_log $work/nginx/access.log;"
  for temp in client_body proxy fastcgi uwsgi scgi; do echo "  ${temp}_temp_path $work/nginx/$temp;"; done
  INSTANCES=$instances FRONT_HOST=$host FRONT_API_PORT=$api_port FRONT_CHAT_PORT=$chat_port FRONT_WEB_PORT=$web_port \
    API_BASE=$api_base CHAT_BASE=$chat_base WEB_BASE=$web_base bash deploy/nginx/site.sh | sed 's/^/  /'
  echo "}"
} >"$work/nginx/nginx.conf"
# The access log also names the instance that served each request (the browser test reads it).
sed -i "s|access_log $work/nginx/access.log;|log_format upstreams '\$request_uri \$status \$upstream_addr';\n  access_log $work/nginx/access.log upstreams;|" \
  "$work/nginx/nginx.conf"
nginx -p "$work/nginx" -c "$work/nginx/nginx.conf" -g "daemon off; pid $work/nginx.pid;" &
pids+=($!)
probe_host=$host
[ "$host" = 0.0.0.0 ] && probe_host=127.0.0.1
until curl -fsS -o /dev/null "http://$probe_host:$web_port/" 2>/dev/null; do
  kill -0 "${pids[-1]}" 2>/dev/null || exit 1
  sleep 0.2
done

grep -E '^(Demo|  )' "$work/instance-1.log" || true
echo
echo "$instances instances behind nginx, data: PostgreSQL (throwaway). Logs: $work"
echo "Open the app: $front:$web_port/"
echo "Ctrl-C stops it all."
[ -n "${SCALE_READY_FILE:-}" ] && echo "$work" >"$SCALE_READY_FILE"
wait -n "${pids[@]}" || true
echo "A process of the demo ended (its log is gone with the folder): stopping." >&2
exit 1
