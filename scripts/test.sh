#!/usr/bin/env bash
# The whole check: types, lint, unit tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npm run unit
npm run e2e
