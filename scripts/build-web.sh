#!/usr/bin/env bash
# Exports the web build into dist/ with the demo site's settings.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
started="$(node -e 'console.log(Date.now())')"
node scripts/web-build-stamp.js clear
npx expo export --platform web --output-dir dist --clear "$@"
node scripts/preload-fonts.js dist
node scripts/first-frame.js dist
# last: the page itself was just changed by the step above
node scripts/precompress.js dist
# what `npm start` reads to serve this build again while no source has changed
node scripts/web-build-stamp.js write "$started"
