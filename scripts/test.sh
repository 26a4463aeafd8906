#!/usr/bin/env bash
# Every check of the project: types, lint, unit tests, the Android bundle, the browser tests.
# Ends with one line "N passed, N failed" over the unit and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
mkdir -p reports
rm -f reports/jest.json reports/e2e.json
failed_steps=()

step() {
  local name="$1"; shift
  echo "::: ${name}"
  if ! "$@"; then
    failed_steps+=("$name")
  fi
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core) >/tmp/nuvendi-apt.log 2>&1 \
      || { tail -20 /tmp/nuvendi-apt.log; return 1; }
    return 0
  fi
  echo "chromium is not installed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  return 1
}

step "type check" npx tsc --noEmit -p .
step "lint" npx eslint . --max-warnings=0
step "unit tests" npx jest --ci --json --outputFile=reports/jest.json
step "android bundle" npx expo export --platform android --output-dir dist-android --clear
if ensure_chromium; then
  step "browser tests" npx playwright test
else
  failed_steps+=("browser tests (no chromium)")
fi

node scripts/summary.js reports/jest.json reports/e2e.json "${#failed_steps[@]}"
if [ "${#failed_steps[@]}" -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
  exit 1
fi
