#!/usr/bin/env bash
# The whole fuzz pass: every screen, every route it calls, every fault. The screens spread over
# FUZZ_WORKERS workers (each with a demo site of its own); one merged table at the end.
# FUZZ_SCREENS / FUZZ_FAULTS (comma lists) narrow it; FUZZ_ALL_PAIRS=1 repeats shared routes on every screen.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/fuzz-worker-*.json
FUZZ=all E2E_WORKERS="${FUZZ_WORKERS:-3}" npx playwright test e2e/fuzz.spec.ts --reporter=line --output=test-results/fuzz \
  >reports/fuzz.log 2>&1
status=$?
echo "fuzz run: $((SECONDS / 60)) min $((SECONDS % 60)) s"
grep -E '^\s+(crash|lost|message|unusable):' reports/fuzz.log >/dev/null && echo "failing cases: see reports/fuzz.log"
node scripts/fuzz-table.js reports/fuzz-worker-*.json
exit $status
