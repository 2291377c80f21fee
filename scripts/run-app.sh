#!/usr/bin/env bash
# Runs the app against the local stand-in servers; installs node modules first when needed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-modules.sh
exec npm start
