#!/usr/bin/env bash
# Every check and test: types, lint, unit and component tests, the production build with its
# start-up budget, and the end-to-end journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
npm run typecheck
npm run lint
npx vitest run
npx vite build
node scripts/check-bundle.mjs
npx playwright test
