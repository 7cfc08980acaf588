#!/usr/bin/env bash
# Installs what is missing, then runs lint, type check, unit and component tests, checks that the
# build prints no warning, and runs the end-to-end tests against the built module, the development
# host and the demo back end: the Chromium set in headless Chromium, then the WebKit set in
# headless WPE WebKit through WebDriver. Fails on any failure, and when WebKit is missing unless
# SKIP_WEBKIT=1 skips its set on purpose.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser

has_webkit() {
  command -v "${WPE_WEBDRIVER_PATH:-WPEWebDriver}" >/dev/null 2>&1 && command -v "${COG_PATH:-cog}" >/dev/null 2>&1
}

# A build that prints anything at "warn" level has a warning a newcomer would wonder about.
quiet_build() {
  local out
  out=$(npx vite build --logLevel warn "$@" 2>&1) || { echo "$out"; return 1; }
  if [ -n "$out" ]; then
    echo "$out"
    echo "The build printed a warning (above); the build must be quiet." >&2
    return 1
  fi
}

echo "==> lint and format"
npx biome ci .
echo "==> type check"
npx tsc --noEmit -p tsconfig.json
echo "==> unit and component tests"
npx vitest run
echo "==> build"
quiet_build
quiet_build --config devhost/vite.config.ts

status=0
echo "==> end-to-end tests in Chromium"
SECONDS=0
npx vitest run --config vitest.e2e.config.ts || status=1
echo "    Chromium set: ${SECONDS} s"
if [ "${SKIP_WEBKIT:-}" = "1" ]; then
  echo "==> end-to-end tests in WebKit: skipped (SKIP_WEBKIT=1)"
elif has_webkit; then
  echo "==> end-to-end tests in WebKit"
  SECONDS=0
  npx vitest run --config vitest.webkit.config.ts || status=1
  echo "    WebKit set: ${SECONDS} s"
else
  echo "==> end-to-end tests in WebKit: cannot run" >&2
  echo "WebKit is missing: install the packages wpewebkit-driver and cog (Debian/Ubuntu:" >&2
  echo "sudo apt-get install wpewebkit-driver cog), or set SKIP_WEBKIT=1 to skip the WebKit set on purpose." >&2
  status=1
fi
exit "$status"
