#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: a new cluster in a temporary folder, on a
# free port of 127.0.0.1, run by an unprivileged user (the "postgres" account when started as root),
# with a random password. The command sees DATABASE_URL; the cluster is stopped and its folder removed
# afterwards, whatever the command's outcome. Needs Debian's `postgresql` package.
#
#   bash scripts/with-postgres.sh npm test -w server
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: bash scripts/with-postgres.sh COMMAND [ARG...]" >&2
  exit 2
fi

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed: apt-get install postgresql" >&2
  exit 1
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/velmora-pg-XXXXXX")
# The server refuses to run as root: as root, the cluster belongs to Debian's "postgres" account.
as=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$dir"
  as=(runuser -u postgres --)
fi

# PostgreSQL's own commands, run by that user from the cluster's folder (it may not enter ours).
pg() { (cd "$dir" && "${as[@]}" "$@"); }

started=0
cleanup() {
  if [ "$started" -eq 1 ]; then
    pg "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
  fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

password=$(node -e "process.stdout.write(require('node:crypto').randomBytes(24).toString('hex'))")
port=$(node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); })")

# The password file is read by initdb only, then removed.
(umask 077 && printf '%s\n' "$password" >"$dir/password")
[ ${#as[@]} -eq 0 ] || chown postgres: "$dir/password"
pg "$bin/initdb" -D "$dir/data" -U velmora --pwfile="$dir/password" \
  --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
rm -f "$dir/password"

# A test cluster: its data may be lost on a crash, so it need not wait for the disk.
options="-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$dir"
options+=" -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300"
pg "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -o "$options" -w -t 60 start >/dev/null ||
  { cat "$dir/server.log" >&2; exit 1; }
started=1
echo "PostgreSQL $("$bin/postgres" --version | grep -o "[0-9][0-9.]*" | head -n 1) on 127.0.0.1:$port (throwaway cluster)"

set +e
DATABASE_URL="postgres://velmora:$password@127.0.0.1:$port/postgres" "$@"
status=$?
set -e
exit "$status"
