#!/usr/bin/env bash
# The whole check: types, lint, format, unit tests, build, end-to-end tests in Chromium.
# Ends with one line "N passed, N failed" summing the unit and end-to-end tests; a step that fails
# on its own (typecheck, lint, format, build, or a runner that dies) counts as one failure and is
# named above the line. The exit status is non-zero whenever anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
out=.ci-out
mkdir -p "$out"
rm -f "$out/unit.json" "$out/e2e.tap"
failed_steps=()

summary() {
  FAILED_STEPS="${failed_steps[*]:-}" node -e '
const fs = require("fs");
let up = 0, uf = 0, ep = 0, ef = 0;
try { const u = JSON.parse(fs.readFileSync(".ci-out/unit.json", "utf8")); up = u.numPassedTests; uf = u.numFailedTests; } catch {}
try {
  const tap = fs.readFileSync(".ci-out/e2e.tap", "utf8");
  const n = (k) => Number((tap.match(new RegExp("^# " + k + " (\\d+)$", "m")) || [0, 0])[1]);
  ep = n("pass"); ef = n("fail");
} catch {}
const steps = (process.env.FAILED_STEPS || "").split(" ").filter(Boolean);
for (const s of steps) console.log(`failed step: ${s}`);
console.log(`${up + ep} passed, ${uf + ef + steps.length} failed`);'
}

# Runs one step; a failure is recorded under the step's name. A test runner that fails only
# because some of its tests failed is not a failed step: its own counts say so.
step() {
  local name=$1 counts=$2
  shift 2
  echo "== $name"
  if "$@"; then return 0; fi
  if [ "$counts" = counted ] && runner_counted "$name"; then return 1; fi
  failed_steps+=("$name")
  return 1
}

# True when the runner wrote its counts and they hold at least one failed test.
runner_counted() {
  case $1 in
    unit) node -e 'const u=JSON.parse(require("fs").readFileSync(".ci-out/unit.json","utf8")); process.exit(u.numFailedTests>0?0:1)' 2>/dev/null ;;
    e2e) grep -Eq '^# fail [1-9]' "$out/e2e.tap" 2>/dev/null ;;
    *) return 1 ;;
  esac
}

finish() {
  summary
  if ((${#failed_steps[@]})) || ! [ "${ok:-1}" = 1 ]; then exit 1; fi
  exit 0
}

ok=1
run_e2e() {
  bash scripts/e2e.sh --test-reporter=tap 2>&1 | tee "$out/e2e.tap"
}

step typecheck plain npm run -s typecheck || { ok=0; finish; }
step lint plain npm run -s lint || { ok=0; finish; }
step format plain npm run -s format:check || { ok=0; finish; }
step unit counted npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json" || ok=0
step build plain npm run -s build || { ok=0; finish; }
if [ -n "${CHROMIUM_PATH:-}" ]; then browser="$CHROMIUM_PATH"; else browser=$(command -v chromium || command -v chromium-browser || true); fi
if [ -z "$browser" ] || [ ! -x "$browser" ]; then
  echo "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
  failed_steps+=(chromium)
  finish
fi
# The media set is made once here, before the files that play it start side by side.
step fixtures plain npx tsx -e 'import { ensureMediaFixtures } from "./server/demo/media_fixtures.ts"; ensureMediaFixtures();' || { ok=0; finish; }
step e2e counted run_e2e || ok=0
finish
