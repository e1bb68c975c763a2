#!/usr/bin/env bash
# Every check and test: types, lint, unit and component tests, the production build with its
# start-up budget, the phone projects synced with that build, and the end-to-end journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
npm run typecheck
npm run lint
npx vitest run
npx vite build
node scripts/check-bundle.mjs
# The build copied into both phone projects, their plug-in lists renewed: a plug-in the web side
# uses that a project cannot take, or a broken configuration, stops here. Nothing is compiled (no
# phone SDK here): iOS skips CocoaPods and Xcode when they are absent. CI=1 keeps the tool from
# asking about, and sending, usage data; it fetches nothing.
CI=1 npx cap sync android
CI=1 npx cap sync ios
npx playwright test
