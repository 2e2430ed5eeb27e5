#!/usr/bin/env bash
# Prints the nginx server blocks that put N service instances behind one address:
#   bash deploy/nginx/site.sh > /etc/nginx/conf.d/community-points.conf
# The front listens on FRONT_HOST (default 0.0.0.0) at FRONT_API_PORT, FRONT_CHAT_PORT and
# FRONT_WEB_PORT (8000, 4000, 8081: the ports a single process uses, so one web build fits both);
# instance i (1…N, INSTANCES, default 2) listens on 127.0.0.1 at API_BASE+i, CHAT_BASE+i and
# WEB_BASE+i (8100, 4100, 8200), as deploy/systemd/community-points@.service starts it.
set -euo pipefail

instances=${INSTANCES:-2}
front_host=${FRONT_HOST:-0.0.0.0}
upstreams() {
  local name=$1 base=$2 i
  echo "upstream $name {"
  # least_conn: the chat's WebSockets are long-lived, so each new one goes to the least busy instance.
  echo "  least_conn;"
  for ((i = 1; i <= instances; i++)); do echo "  server 127.0.0.1:$((base + i)) max_fails=1 fail_timeout=5s;"; done
  echo "  keepalive 16;"
  echo "}"
}

upstreams community_api "${API_BASE:-8100}"
upstreams community_chat "${CHAT_BASE:-4100}"
upstreams community_web "${WEB_BASE:-8200}"

cat <<CONF

# Upgrade the chat's WebSocket when the browser asks for it, keep-alive otherwise.
map \$http_upgrade \$community_connection {
  default upgrade;
  '' '';
}

# REST: calls, stored pictures and uploads (the service checks their size itself).
server {
  listen $front_host:${FRONT_API_PORT:-8000};
  client_max_body_size 12m;
  location / {
    proxy_pass http://community_api;
    proxy_http_version 1.1;
    proxy_set_header Connection '';
    proxy_set_header Host \$host;
    proxy_set_header X-Forwarded-For \$remote_addr;
    proxy_next_upstream error timeout;
  }
}

# Chat: Socket.IO over WebSocket; a message sent on one instance reaches the others through the database.
server {
  listen $front_host:${FRONT_CHAT_PORT:-4000};
  location / {
    proxy_pass http://community_chat;
    proxy_http_version 1.1;
    proxy_set_header Upgrade \$http_upgrade;
    proxy_set_header Connection \$community_connection;
    proxy_set_header Host \$host;
    proxy_set_header X-Forwarded-For \$remote_addr;
    proxy_read_timeout 1h;
    proxy_send_timeout 1h;
  }
}

# The web app: every instance serves the same build with its CSP; any path gets its index page.
server {
  listen $front_host:${FRONT_WEB_PORT:-8081};
  location / {
    proxy_pass http://community_web;
    proxy_http_version 1.1;
    proxy_set_header Connection '';
    proxy_set_header Host \$host;
    proxy_set_header Accept-Encoding \$http_accept_encoding;
  }
}
CONF
