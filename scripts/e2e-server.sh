#!/usr/bin/env bash
# Serves the browser tests' web build with a demo site of its own on one origin.
# Usage: e2e-server.sh PORT WEB_DIR
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
# the tests drive the site through its /__test/ switches
export DEMO_TEST_CONTROLS=1
exec npx tsx demo-site/src/main.ts --port "$1" --web "$2"
