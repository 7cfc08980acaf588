#!/usr/bin/env bash
# Installs what is missing, builds the module and the development host, and starts the
# development host with the demo back end. Prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build --logLevel warn
npx vite build --config devhost/vite.config.ts --logLevel warn
exec node devhost/server.mjs "$@"
