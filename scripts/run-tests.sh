#!/usr/bin/env bash
# Runs every test: type check, unit and screen tests, the build and the end-to-end journeys.
# Installs what a fresh Debian machine lacks first: Chromium, a CJK font and the node modules.
set -uo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
# grep reads to the end (no -q), so fc-list is not cut off by SIGPIPE, which pipefail would count as a miss
fc-list 2>/dev/null | grep -i 'CJK' >/dev/null || missing+=(fonts-noto-cjk)
if [ ${#missing[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${missing[@]}" >/dev/null || {
    echo "could not install: ${missing[*]}" >&2
    exit 1
  }
fi

set -e
source scripts/ensure-modules.sh
set +e
rm -rf .test-results
npm test
rc=$?
node scripts/test-summary.mjs "$rc"
exit $rc
