#!/usr/bin/env bash
# Builds the app and runs the given Playwright specs, one run at a time on this machine
# (the fakes and the preview server use fixed ports).
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/kavo-e2e.lock sh -c 'npx vite build >/dev/null && CHROMIUM_PATH=${CHROMIUM_PATH:-/usr/bin/chromium} npx playwright test "$@"' sh "$@"
