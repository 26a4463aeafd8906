#!/usr/bin/env bash
# The whole fuzz pass: every screen, every route it calls, every fault. Two demo sites side by side
# (FUZZ_PORTS, two ports), each taking half the screens; one table at the end.
# FUZZ_SCREENS / FUZZ_FAULTS (comma lists) narrow it; FUZZ_ALL_PAIRS=1 repeats shared routes on every screen.
set -uo pipefail
cd "$(dirname "$0")/.."
read -r -a ports <<<"${FUZZ_PORTS:-8097 8098}"
n=${#ports[@]}
mkdir -p reports
rm -f reports/fuzz-*.json
pids=()
for i in $(seq 1 "$n"); do
  port=${ports[$((i - 1))]}
  FUZZ=all FUZZ_SHARD="$i/$n" E2E_PORT="$port" npx playwright test e2e/fuzz.spec.ts --reporter=line --output="test-results/fuzz-$i" \
    >"reports/fuzz-shard-$i.log" 2>&1 &
  pids+=($!)
done
status=0
for p in "${pids[@]}"; do wait "$p" || status=1; done
node scripts/fuzz-table.js reports/fuzz-*of*.json
exit $status
