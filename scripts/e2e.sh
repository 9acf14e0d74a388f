#!/usr/bin/env bash
# The end-to-end files, side by side: each starts its own servers on free ports and its own
# browser, so they share nothing. One worker per core but one; E2E_WORKERS sets the count.
# `--test-reporter=tap` writes TAP instead of a dot per test and the failures at the end; `--test-name-pattern=X`
# runs the tests whose names match; files named on the command line run alone.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node --import tsx scripts/e2e_run.ts "$@"
