#!/usr/bin/env bash
# Builds the web app once for the browser tests (EXPO_PUBLIC_E2E=1 exposes the test hooks).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
OUT="${1:-dist-e2e}"
if [ -n "${E2E_SKIP_BUILD:-}" ] && [ -f "$OUT/index.html" ]; then exit 0; fi
EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir "$OUT" --clear >"/tmp/nuvendi-e2e-build-$$.log" 2>&1 \
  || { cat "/tmp/nuvendi-e2e-build-$$.log"; exit 1; }
node scripts/first-frame.js "$OUT" >/dev/null
# served as a real site serves it: compressed once here, not per request
node scripts/precompress.js "$OUT" >/dev/null
