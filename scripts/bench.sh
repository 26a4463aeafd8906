#!/usr/bin/env bash
# Benchmarks of the project; each prints its own figures, and the ratio lines are gathered at the end.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
log=reports/bench.log
: >"$log"
run() { "$@" 2>&1 | tee -a "$log"; }
run npx tsx bench/markdown.bench.ts
run npx tsx bench/ai-markdown.bench.ts
BENCH_SKIP_BUILD=1 run npx tsx bench/startup.bench.ts
run npx tsx bench/bundle.bench.ts
run npx tsx bench/library-bundle.bench.ts
run npx tsx bench/assistant-screen.bench.ts
run npx tsx bench/posts-grid.bench.ts
BENCH_SKIP_BUILD=1 run npx tsx bench/long-session.bench.ts
run npx tsx bench/webEngine.bench.ts
echo "ratios:"
grep -iE 'ratio| / |[0-9]x ' "$log" | grep -v '^ratios:' || true
