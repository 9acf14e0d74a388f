#!/usr/bin/env bash
# The end-to-end files, side by side: each starts its own servers on free ports and its own
# browser, so they share nothing. One worker per core but one; E2E_WORKERS sets the count.
# Extra arguments go to node's test runner (a reporter, say).
set -euo pipefail
cd "$(dirname "$0")/.."
workers="${E2E_WORKERS:-$(node -e 'console.log(Math.max(1, require("os").availableParallelism() - 1))')}"
echo "e2e workers: $workers" >&2
exec node --import tsx --test --test-concurrency="$workers" "$@" e2e/*.test.ts
