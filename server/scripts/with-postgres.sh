#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster on 127.0.0.1:
#   server/scripts/with-postgres.sh npm test -w @game/server
# The command gets DATABASE_URL; the cluster is removed afterwards, and the
# script exits with the command's status. Needs root and Debian's postgresql.
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 COMMAND [ARG...]" >&2
  exit 2
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "$0: must run as root (it starts the cluster as the postgres user)" >&2
  exit 2
fi

PG_BIN=${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  echo "$0: PostgreSQL is not installed (apt-get install postgresql)" >&2
  exit 2
fi

DIR=$(mktemp -d /tmp/with-postgres.XXXXXX)
chown postgres: "$DIR"
as_postgres() { runuser -u postgres -- "$@"; }

stop_cluster() {
  if [ -f "$DIR/data/postmaster.pid" ]; then
    as_postgres "$PG_BIN/pg_ctl" -D "$DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$DIR"
}
trap stop_cluster EXIT
trap 'exit 130' INT TERM

free_port() {
  node -e 'const s = require("net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

as_postgres "$PG_BIN/initdb" -D "$DIR/data" -U app -A trust --no-sync >"$DIR/initdb.log" 2>&1 || {
  cat "$DIR/initdb.log" >&2
  exit 1
}

# A port picked free can be taken before the server binds it: try a few.
started=0
for _ in 1 2 3 4 5; do
  PORT=$(free_port)
  # A throwaway cluster need not survive a power cut: skip the flushes.
  if as_postgres "$PG_BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 30 \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -k $DIR -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
    start >/dev/null; then
    started=1
    break
  fi
done
if [ "$started" -ne 1 ]; then
  echo "$0: PostgreSQL did not start:" >&2
  cat "$DIR/server.log" >&2 || true
  exit 1
fi

as_postgres "$PG_BIN/createdb" -h 127.0.0.1 -p "$PORT" -U app app
export DATABASE_URL="postgres://app@127.0.0.1:$PORT/app"
echo "PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on $DATABASE_URL" >&2

set +e
"$@"
status=$?
set -e
exit "$status"
