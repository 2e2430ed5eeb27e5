#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: `bash scripts/postgres.sh <command…>`.
# Installs Debian's postgresql package when it is missing and we are root, starts a cluster in a
# temporary folder on a free port (as the postgres user when root: the server refuses to run as
# root), exports DATABASE_URL for the command, then stops the cluster and removes the folder.
set -euo pipefail

find_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$dir" ] && [ -x "$dir/initdb" ] && echo "$dir"
}

bin=$(find_bin || true)
if [ -z "$bin" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed (apt-get install postgresql, as root)" >&2
    exit 1
  fi
  echo "Installing PostgreSQL (Debian package)…"
  # A fresh machine's package lists may be empty or stale: read them first.
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql >/dev/null
  bin=$(find_bin)
fi

dir=$(mktemp -d /tmp/pg-throwaway-XXXXXX)
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres:postgres "$dir"
  as_owner=(runuser -u postgres --)
fi
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 143' INT TERM

"${as_owner[@]}" "$bin/initdb" -D "$dir/data" -A trust -U postgres -E UTF8 >/dev/null
"${as_owner[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=400 -c shared_buffers=256MB ${PG_SERVER_OPTIONS:-}" \
  start >/dev/null
"${as_owner[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres service

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/service"
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') on port $port (throwaway, $dir)"
echo "DATABASE_URL=$DATABASE_URL"
set +e
"$@"
code=$?
exit $code
