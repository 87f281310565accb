#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for tests and benches, on 127.0.0.1 only.
#
#   scripts/pg-cluster.sh start DIR [PORT]   creates and starts a cluster in DIR (a free port from
#                                            55400 on when PORT is not given) and prints its
#                                            postgres:// address
#   scripts/pg-cluster.sh stop DIR           stops it and removes DIR
#
# PostgreSQL refuses to run as root: started by root, the cluster belongs to the system user
# "postgres" (made when missing). Connections over the loopback need no password (trust): the
# cluster holds throw-away data only.
set -euo pipefail

command=${1:-}
dir=${2:-}
[ -n "$command" ] && [ -n "$dir" ] || {
  echo "usage: $0 start|stop DIR [PORT]" >&2
  exit 2
}

bin=""
for candidate in "$(dirname "$(command -v initdb 2>/dev/null || echo /nonexistent)")" /usr/lib/postgresql/*/bin; do
  if [ -x "$candidate/initdb" ] && [ -x "$candidate/pg_ctl" ]; then
    bin=$candidate
    break
  fi
done
[ -n "$bin" ] || {
  echo "PostgreSQL is not installed (no initdb): apt-get install postgresql" >&2
  exit 1
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

port_free() {
  ! (echo >"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

case $command in
  start)
    port=${3:-}
    if [ -z "$port" ]; then
      for candidate in $(seq 55400 55499); do
        if port_free "$candidate"; then
          port=$candidate
          break
        fi
      done
    fi
    [ -n "$port" ] && port_free "$port" || {
      echo "no free port for PostgreSQL" >&2
      exit 1
    }
    if [ "$(id -u)" -eq 0 ] && ! id postgres >/dev/null 2>&1; then
      useradd --system --no-create-home --shell /usr/sbin/nologin postgres
    fi
    mkdir -p "$dir"
    if [ "$(id -u)" -eq 0 ]; then
      chown postgres "$dir"
      # The cluster's owner must reach DIR: its parent (often a private temporary folder) gets the
      # right to pass through, nothing more.
      chmod a+x "$(dirname "$dir")"
    fi
    as_owner "$bin/initdb" -D "$dir/data" -U helang --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log"
    # Throw-away data: tests want speed over durability across a crash of the machine, so no fsync
    # (a killed postgres process still loses nothing it acknowledged); PG_DURABLE=1 keeps
    # PostgreSQL's defaults, as benches want for figures like production's.
    durability="-c fsync=off -c full_page_writes=off"
    [ "${PG_DURABLE:-0}" = 1 ] && durability=""
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/data/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir/data $durability -c max_connections=300 -c shared_buffers=256MB" \
      start >/dev/null
    echo "$port" >"$dir/port"
    echo "postgres://helang@127.0.0.1:$port/postgres"
    ;;
  stop)
    if [ -d "$dir/data" ]; then as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null || true; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR [PORT]" >&2
    exit 2
    ;;
esac
