#!/usr/bin/env bash
# Benchmarks of the project; each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx bench/markdown.bench.ts
npx tsx bench/ai-markdown.bench.ts
npx tsx bench/assistant-screen.bench.ts
npx tsx bench/posts-grid.bench.ts
npx tsx bench/webEngine.bench.ts
