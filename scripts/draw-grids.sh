#!/usr/bin/env bash
# Draws the README's screen grids again from one browser run: the journey (phone and wide windows),
# the empty lists and the loading screens' states, then the journey again in Hindi; then docs/screens.png,
# docs/screens-wide.png, docs/screens-empty.png, docs/screens-states.png and docs/screens-hi.png.
#   E2E_SLOT=<n> bash scripts/draw-grids.sh
set -euo pipefail
cd "$(dirname "$0")/.."
slot=${E2E_SLOT:-0}
export E2E_SLOT=$slot

bash scripts/e2e.sh e2e/journey.test.ts e2e/empty-states.test.ts e2e/screen-states.test.ts
npx tsx scripts/screenshot-grid.ts "e2e/artifacts/journey-$slot" docs/screens.png
npx tsx scripts/screenshot-grid.ts "e2e/artifacts/journey-wide-$slot" docs/screens-wide.png 5 240
npx tsx scripts/screenshot-grid.ts "e2e/artifacts/empty-$slot" docs/screens-empty.png 5 160
npx tsx scripts/screenshot-grid.ts "e2e/artifacts/states-$slot" docs/screens-states.png 4 160
# Then the same build, the member's language set to Hindi before the app starts.
E2E_LANGUAGE=hi E2E_REUSE_BUILD=1 bash scripts/e2e.sh e2e/journey.test.ts
npx tsx scripts/screenshot-grid.ts "e2e/artifacts/journey-hi-$slot" docs/screens-hi.png
