#!/usr/bin/env bash
# Runs every test: type check, unit and screen tests, the build and the end-to-end journeys.
# Installs what a fresh Debian machine lacks first: Chromium, a CJK font, faketime and the node modules.
# The unit suite runs twice: as part of npm test, then under a clock a year ahead in another zone, so
# a test that reads today's date or the machine's zone fails here and not on a later day.
set -uo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
# grep reads to the end (no -q), so fc-list is not cut off by SIGPIPE, which pipefail would count as a miss
fc-list 2>/dev/null | grep -i 'CJK' >/dev/null || missing+=(fonts-noto-cjk)
command -v faketime >/dev/null 2>&1 || missing+=(faketime)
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

# the second run: a year ahead, in a zone far from the server's
shifted_zone=America/Los_Angeles
shifted_at=$(TZ=$shifted_zone date -d '+1 year' '+%Y-%m-%d %H:%M:%S')
mkdir -p .test-results
echo "faketime '$shifted_at' TZ=$shifted_zone" > .test-results/unit-shifted.clock
echo "unit tests again under faketime '$shifted_at' TZ=$shifted_zone"
UNIT_REPORT=.test-results/unit-shifted.json TZ=$shifted_zone faketime "$shifted_at" npx vitest run
shifted_rc=$?
[ $rc -eq 0 ] && rc=$shifted_rc

node scripts/test-summary.mjs "$rc"
exit $rc
