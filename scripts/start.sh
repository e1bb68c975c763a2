#!/usr/bin/env bash
# Installs what is missing, then runs the stand-in back end and the app's dev server together.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
export APP_PORT="${APP_PORT:-5173}" STANDIN_PORT="${STANDIN_PORT:-4010}"
npx tsx standin/main.ts &
standin=$!
trap 'kill $standin 2>/dev/null || true' EXIT
echo "Open http://127.0.0.1:${APP_PORT}/ at a phone viewport (390 x 844, device toolbar)."
npx vite
