#!/usr/bin/env bash
# The whole check: types, lint, format, unit tests, build, end-to-end tests in Chromium.
# Ends with one line "N passed, N failed" summing the unit and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.ci-out
mkdir -p "$out"
rm -f "$out/unit.json" "$out/e2e.tap"

summary() {
  node -e '
const fs = require("fs");
let up = 0, uf = 0, ep = 0, ef = 0;
try { const u = JSON.parse(fs.readFileSync(".ci-out/unit.json", "utf8")); up = u.numPassedTests; uf = u.numFailedTests; } catch {}
try {
  const tap = fs.readFileSync(".ci-out/e2e.tap", "utf8");
  const n = (k) => Number((tap.match(new RegExp("^# " + k + " (\\d+)$", "m")) || [0, 0])[1]);
  ep = n("pass"); ef = n("fail");
} catch {}
console.log(`${up + ep} passed, ${uf + ef} failed`);'
}
trap summary EXIT

echo "== typecheck" && npm run -s typecheck
echo "== lint" && npm run -s lint
echo "== format" && npm run -s format:check
echo "== unit" && npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json"
echo "== build" && npm run -s build
if [ -n "${CHROMIUM_PATH:-}" ]; then browser="$CHROMIUM_PATH"; else browser=$(command -v chromium || command -v chromium-browser || true); fi
if [ -z "$browser" ] || [ ! -x "$browser" ]; then
  echo "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
  exit 1
fi
echo "== e2e" && node --import tsx --test --test-reporter=tap --test-concurrency=1 e2e/*.test.ts 2>&1 | tee "$out/e2e.tap"
