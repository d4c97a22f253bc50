#!/usr/bin/env bash
# Checks the app's dependencies against the Expo SDK's versions, then exports the Android and iOS
# bundles (as a release build would) to a temporary folder, removed afterwards. A bundle that does
# not build fails with Metro's whole report; a good one prints one line.
set -euo pipefail
cd "$(dirname "$0")/../mobile"

# Expo's tools use the versions shipped with the SDK and send nothing out.
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# A release bundle must name its API server; this one only shows that the bundles build.
export EXPO_PUBLIC_HTTP_SERVER="${EXPO_PUBLIC_HTTP_SERVER:-https://api.velmora.example}"

out=$(mktemp -d "${TMPDIR:-/tmp}/velmora-phone-XXXXXX")
trap 'rm -rf "$out"' EXIT

npx expo install --check

for platform in android ios; do
  if ! npx expo export --platform "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1; then
    cat "$out/$platform.log" >&2
    echo "the $platform bundle does not build" >&2
    exit 1
  fi
  echo "$(grep -m 1 'Bundled' "$out/$platform.log" | sed 's/^ *//'), $(du -sh "$out/$platform" | cut -f1) exported"
done
