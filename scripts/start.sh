#!/usr/bin/env bash
# Builds the web app (unless dist/ already holds a build of the current sources and settings) and
# serves it with the demo site on one origin. PORT (default 8080) and HOST (default 127.0.0.1)
# choose where; REBUILD=1 builds again whatever the stamp says. The demo site's /__test/ switches
# stay off unless DEMO_TEST_CONTROLS=1 is set.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
if [ -z "${REBUILD:-}" ] && node scripts/web-build-stamp.js check; then
  echo "Serving the web build in dist/ (no source has changed since it was built; REBUILD=1 builds again)."
else
  bash scripts/build-web.sh
fi
PORT="${PORT:-8080}"
HOST="${HOST:-127.0.0.1}"
echo "Open http://${HOST}:${PORT}/ in a browser."
exec npx tsx demo-site/src/main.ts --port "$PORT" --host "$HOST" --web dist
