#!/usr/bin/env bash
# Installs what is missing, then runs lint, type check, unit and component tests, and the
# end-to-end tests in headless Chromium against the built module, the development host and
# the demo back end. Fails on any failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser

export TZ=Asia/Shanghai

echo "==> lint and format"
npx biome ci .
echo "==> type check"
npx tsc --noEmit -p tsconfig.json
echo "==> unit and component tests"
npx vitest run
echo "==> build"
npx vite build --logLevel warn
npx vite build --config devhost/vite.config.ts --logLevel warn
echo "==> end-to-end tests"
npx vitest run --config vitest.e2e.config.ts
