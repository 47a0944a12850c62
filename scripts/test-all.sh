#!/usr/bin/env bash
# Every test: unit and integration tests in Jest, then the browser tests against the web build.
# Each runs in a zone of its own, neither of them UTC, so a time read in the wrong zone shows.
set -euo pipefail
cd "$(dirname "$0")/.."
TZ=Asia/Yerevan npx jest --ci
TZ=America/Los_Angeles node e2e/run.mjs
