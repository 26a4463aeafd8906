#!/usr/bin/env bash
# Builds the web app and serves it with the demo site on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
bash scripts/build-web.sh
PORT="${PORT:-8080}"
echo "Open http://127.0.0.1:${PORT}/ in a browser."
exec npx tsx demo-site/src/main.ts --port "$PORT" --web dist
