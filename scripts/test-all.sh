#!/usr/bin/env bash
# Every test: unit and integration tests in Jest, then the browser tests against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci
node e2e/run.mjs
