#!/usr/bin/env bash
# All the tests, tier by tier (`npm test`): stops at the first tier that fails and prints the time
# of each tier that ran.
set -uo pipefail
cd "$(dirname "$0")/.."

tiers=(
  'typecheck|npm run typecheck'
  'lint|npm run lint'
  'question bank content|npm run check:content'
  'server benchmark still runs|npm run bench -- --quick'
  'app tests|npm test -w mobile'
  'server suite on SQLite|env DATABASE_URL= npm test -w server'
  'server suite and three instances on PostgreSQL|npm run test:postgres'
  'Android and iOS bundles|npm run test:phone'
  'browser tests|npm run test:e2e'
)

report=()
status=0
start_all=$(date +%s%N)
for tier in "${tiers[@]}"; do
  name=${tier%%|*}
  command=${tier#*|}
  echo
  echo "=== $name: $command"
  start=$(date +%s%N)
  bash -c "$command"
  code=$?
  seconds=$(awk -v ns=$(($(date +%s%N) - start)) 'BEGIN { printf "%.1f", ns / 1e9 }')
  if [ "$code" -eq 0 ]; then
    report+=("$(printf '  %-48s %8s s  ok' "$name" "$seconds")")
  else
    report+=("$(printf '  %-48s %8s s  FAILED (exit code %s)' "$name" "$seconds" "$code")")
    status=1
    break
  fi
done
total=$(awk -v ns=$(($(date +%s%N) - start_all)) 'BEGIN { printf "%.1f", ns / 1e9 }')

echo
echo "=== time of each tier"
printf '%s\n' "${report[@]}"
printf '  %-48s %8s s\n' 'all tiers' "$total"
exit "$status"
