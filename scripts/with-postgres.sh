#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL server: a new cluster in a temporary folder, listening on
# 127.0.0.1 only, with a database for the tests named by TEST_DATABASE_URL; the cluster is stopped and
# its folder removed when the command ends, however it ends. Needs PostgreSQL's server programs (on
# Debian, the package "postgresql"). Run as root, the cluster runs as the user "postgres".
#
#   scripts/with-postgres.sh npm test          # the server tests run on SQLite and on PostgreSQL
#   ZELTU_PG_PORT=55440 scripts/with-postgres.sh npx vitest run --project postgres
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "Uso: scripts/with-postgres.sh <orden> [argumentos...]" >&2
  exit 2
fi

bindir=""
for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
  if [ -x "$candidate/pg_ctl" ]; then
    bindir="$candidate"
    break
  fi
done
if [ -z "$bindir" ] && command -v pg_ctl >/dev/null 2>&1; then
  bindir="$(dirname "$(readlink -f "$(command -v pg_ctl)")")"
fi
if [ -z "$bindir" ]; then
  echo "PostgreSQL no está instalado (en Debian: apt-get install postgresql)." >&2
  exit 1
fi

port="${ZELTU_PG_PORT:-55432}"
dir="$(mktemp -d "${TMPDIR:-/tmp}/zeltu-pg-XXXXXX")"
as_owner=()
if [ "$(id -u)" = "0" ]; then
  # PostgreSQL refuses to run as root.
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi

stop() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
# Interrupted or told to stop: leave through the EXIT trap above.
trap 'exit 130' INT
trap 'exit 143' TERM

"${as_owner[@]}" "$bindir/initdb" -D "$dir/data" --username=postgres --auth=trust --encoding=UTF8 \
  --locale=C.UTF-8 >"$dir/initdb.log"
# A cluster for tests: nothing in it has to survive a crash, so it never waits for the disk.
"${as_owner[@]}" "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "-p $port -k $dir \
  -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off \
  -c full_page_writes=off" start >/dev/null || {
  cat "$dir/server.log" >&2
  exit 1
}
"$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres -T template0 -E UTF8 --locale=C.UTF-8 zeltu_test

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/zeltu_test"
echo "PostgreSQL de prueba en 127.0.0.1:$port ($("$bindir/postgres" --version))"
set +e
"$@"
status=$?
set -e
exit "$status"
