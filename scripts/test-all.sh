#!/usr/bin/env bash
# The whole check: types, lint, format, unit tests, build, end-to-end tests in Chromium.
# Ends with one line "N passed, N failed" summing the unit and end-to-end tests; a step that fails
# on its own (typecheck, lint, format, build, or a runner that dies) counts as one failure and is
# named above the line. The exit status is non-zero whenever anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
out=.ci-out
mkdir -p "$out"
rm -f "$out/unit.json" "$out/e2e.tap" "$out/e2e.rc" "$out"/{typecheck,lint,format,build,fixtures}.{log,rc,took}
failed_steps=()

# Everything below runs on the project's own Node (node_modules/.bin/node, which npm puts first).
node scripts/check_node.cjs || exit 1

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
  local start=$SECONDS rc=0
  "$@" || rc=$?
  echo "== $name took $((SECONDS - start)) s"
  ((rc == 0)) && return 0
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

# The checks, the build and the media set share nothing and wait on no clock: they run side by
# side, each into its own log, printed whole in a fixed order once all have ended. The browser
# tests need only the build and the media set, so they start as soon as those two are there and
# run beside the remaining checks and the unit tests (each browser file waits on the state it
# needs, never on time, so a busy machine makes them slower, not wrong).
# Type-aware lint runs on one thread: threads each hold their own type information, and two took
# 7.2 GB where one takes 3.4 GB (84 s against 148 s on 15 idle cores). Two runs side by side ran a
# 23 GB machine out of memory; one thread still ends well inside the browser tests' time, which
# is the run's length.
background() {
  local name=$1
  shift
  (
    start=$SECONDS
    "$@" >"$out/$name.log" 2>&1
    rc=$?
    echo "$((SECONDS - start))" >"$out/$name.took"
    echo $rc >"$out/$name.rc"
  ) &
}
collect() {
  local name=$1
  wait "$2" || true
  echo "== $name ($(cat "$out/$name.took" 2>/dev/null || echo '?') s)"
  cat "$out/$name.log"
  [ "$(cat "$out/$name.rc" 2>/dev/null || echo 1)" = 0 ] && return 0
  failed_steps+=("$name")
  return 1
}
lint() {
  # What `npm run lint` runs, with the threads above.
  npx eslint . --max-warnings=0 --concurrency=off && npx tsx scripts/check_css_colours.ts
}
# The media set is made once here, before the files that play it start side by side.
fixtures() {
  npx tsx -e 'import { ensureMediaFixtures } from "./server/demo/media_fixtures.ts"; ensureMediaFixtures();'
}
# The build prints its progress and files only: any other line is a warning of our own making
# (configuration, chunking, imports), which `npm start` would show a user too.
quiet_build() {
  npm run -s build >"$out/build.out" 2>&1
  local rc=$?
  cat "$out/build.out"
  ((rc == 0)) || return $rc
  local noise
  noise=$(sed 's/\x1b\[[0-9;]*m//g' "$out/build.out" | grep -vE '^(vite v[0-9.]+ building .*|transforming\.\.\.|rendering chunks\.\.\.|computing gzip size\.\.\.|✓ .*|dist/.*|[[:space:]]*)$')
  if [ -n "$noise" ]; then
    echo "the build printed lines that are not its progress (warnings to fix at their cause):" >&2
    echo "$noise" >&2
    return 1
  fi
}
failed() { [[ " ${failed_steps[*]:-} " == *" $1 "* ]]; }

background typecheck npm run -s typecheck
pid_typecheck=$!
background lint lint
pid_lint=$!
background format npm run -s format:check
pid_format=$!
background build quiet_build
pid_build=$!
background fixtures fixtures
pid_fixtures=$!
collect build $pid_build || ok=0
collect fixtures $pid_fixtures || ok=0

if [ -n "${CHROMIUM_PATH:-}" ]; then browser="$CHROMIUM_PATH"; else browser=$(command -v chromium || command -v chromium-browser || true); fi
pid_e2e=
if ! failed build && ! failed fixtures; then
  if [ -z "$browser" ] || [ ! -x "$browser" ]; then
    echo "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
    failed_steps+=(chromium)
  else
    # Its own session, so a failed check can stop it with everything it started.
    echo "== e2e started"
    e2e_start=$SECONDS
    setsid bash -c 'bash scripts/e2e.sh --test-reporter=tap >"$1/e2e.tap" 2>&1; echo $? >"$1/e2e.rc"' _ "$out" &
    pid_e2e=$!
  fi
fi
stop_e2e() {
  [ -n "$pid_e2e" ] || return 0
  kill -- -"$pid_e2e" 2>/dev/null || true
  wait "$pid_e2e" 2>/dev/null || true
  echo "== e2e stopped: a check failed"
}

collect typecheck $pid_typecheck || ok=0
collect lint $pid_lint || ok=0
collect format $pid_format || ok=0
# A failed check stops here, as it did when the checks ran one by one.
if failed typecheck || failed lint || failed format; then
  stop_e2e
  finish
fi
step unit counted npx vitest run --reporter=default --reporter=json --outputFile="$out/unit.json" || ok=0

if [ -n "$pid_e2e" ]; then
  wait "$pid_e2e" || true
  echo "== e2e"
  cat "$out/e2e.tap"
  echo "== e2e took $((SECONDS - e2e_start)) s"
  if [ "$(cat "$out/e2e.rc" 2>/dev/null || echo 1)" != 0 ]; then
    ok=0
    runner_counted e2e || failed_steps+=(e2e)
  fi
fi
finish
