#!/usr/bin/env bash
# Installs what is missing, builds the module and the development host, and starts the
# development host with the demo back end. Prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
# Busy ports are found before anything is built.
node devhost/server.mjs --check-ports "$@"
npx vite build --logLevel warn
npx vite build --config devhost/vite.config.ts --logLevel warn
exec node devhost/server.mjs "$@"
