#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages always; with --browser also
# Chromium and a CJK font, and WPE WebKit's WebDriver and browser for the WebKit set (through
# apt-get when run as root, otherwise a clear message). Chromium is needed; without WebKit only
# the WebKit set cannot run, which scripts/test.sh reports (SKIP_WEBKIT=1 skips it on purpose).
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Node.js 20+ with npm is required (https://nodejs.org)." >&2
  exit 1
fi

# Reinstall when node_modules is missing or older than the lock file.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "==> npm ci"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" != "--browser" ]; then
  exit 0
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for c in chromium chromium-browser google-chrome google-chrome-stable; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return 0; fi
  done
  return 1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -1)" ]
}

has_webkit() {
  command -v "${WPE_WEBDRIVER_PATH:-WPEWebDriver}" >/dev/null 2>&1 && command -v "${COG_PATH:-cog}" >/dev/null 2>&1
}

missing=()
find_chromium >/dev/null || missing+=(chromium)
has_cjk_font || missing+=(fonts-wqy-zenhei)
webkit=()
if [ "${SKIP_WEBKIT:-}" != "1" ] && ! has_webkit; then webkit=(wpewebkit-driver cog); fi

if [ $((${#missing[@]} + ${#webkit[@]})) -gt 0 ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "==> apt-get install ${missing[*]} ${webkit[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" "${webkit[@]}" >/dev/null
  exit 0
fi

if [ ${#webkit[@]} -gt 0 ]; then
  # Not fatal here: the Chromium set can still run, and scripts/test.sh fails for the WebKit set.
  echo "Missing for the WebKit tests: ${webkit[*]}." >&2
  echo "Install them (Debian/Ubuntu: sudo apt-get install ${webkit[*]}), or set SKIP_WEBKIT=1 to skip that set on purpose." >&2
fi

if [ ${#missing[@]} -gt 0 ]; then
  echo "Missing for the browser tests: ${missing[*]}." >&2
  echo "Install them (Debian/Ubuntu: sudo apt-get install chromium fonts-wqy-zenhei)," >&2
  echo "or point CHROMIUM_PATH at a Chromium or Chrome binary." >&2
  exit 1
fi
