#!/usr/bin/env bash
# Builds the web app for the browser tests and serves it with the demo site on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
PORT="${E2E_PORT:-8091}"
OUT="dist-e2e-${PORT}"
if [ -z "${E2E_SKIP_BUILD:-}" ] || [ ! -f "$OUT/index.html" ]; then
  EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir "$OUT" --clear >"/tmp/nuvendi-e2e-build-${PORT}.log" 2>&1 \
    || { cat "/tmp/nuvendi-e2e-build-${PORT}.log"; exit 1; }
  node scripts/preload-fonts.js "$OUT"
fi
exec npx tsx demo-site/src/main.ts --port "$PORT" --web "$OUT"
