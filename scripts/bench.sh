#!/usr/bin/env bash
# Benchmarks of the project; each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx bench/markdown.bench.ts
npx tsx bench/ai-markdown.bench.ts
BENCH_SKIP_BUILD=1 npx tsx bench/startup.bench.ts
npx tsx bench/bundle.bench.ts
npx tsx bench/library-bundle.bench.ts
npx tsx bench/assistant-screen.bench.ts
npx tsx bench/posts-grid.bench.ts
BENCH_SKIP_BUILD=1 npx tsx bench/long-session.bench.ts
npx tsx bench/webEngine.bench.ts
