// The end-to-end files side by side, longest first. Node's own `--test` sorts the files by name
// whatever order they are given in, so the runner is driven from here instead.
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { run } from 'node:test';
import { dot, tap } from 'node:test/reporters';

const E2E = resolve(import.meta.dirname, '..', 'e2e');

/**
 * The files that take longest, longest first, as a loaded run measured them. They start first,
 * so that none of them is left running alone at the end while the other workers sit idle. A file
 * that is gone is skipped; the files not named follow by name.
 */
const LONGEST = [
  'journey_connect',
  'journey_live',
  'journey_downloads',
  'journey_reminders',
  'journey_signout_remote',
  'journey_signout_touch',
  'live_zap_road',
  'movie_player',
  'journey_profiles',
  'player_extras',
  'journey_settings',
  'journey_inbox',
  'journey_movie',
  'kit',
  'journey_my_list',
  'journey_sports',
  'search',
  'playlists',
];

function orderedFiles(): string[] {
  const all = readdirSync(E2E)
    .filter((name) => name.endsWith('.test.ts'))
    .sort();
  const first = LONGEST.map((name) => `${name}.test.ts`).filter((name) => all.includes(name));
  return [...first, ...all.filter((name) => !first.includes(name))].map((name) => join(E2E, name));
}

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

// Files named on the command line run alone (`bash scripts/e2e.sh e2e/search.test.ts`).
const named = process.argv
  .slice(2)
  .filter((arg) => !arg.startsWith('--'))
  .map((file) => resolve(file));
const workers = Number(process.env['E2E_WORKERS']) || Math.max(1, availableParallelism() - 1);
console.error(`e2e workers: ${workers}`);
const namePattern = option('test-name-pattern');
const stream = run({
  files: named.length > 0 ? named : orderedFiles(),
  concurrency: workers,
  // A failed test may leave its browser or servers open; its file's process still ends once its
  // tests are done, instead of holding the whole run until CI's time limit.
  forceExit: true,
  ...(namePattern ? { testNamePatterns: [namePattern] } : {}),
});
stream.on('test:fail', (event) => {
  // A todo that fails is expected; anything else failing fails the run.
  if (!event.todo) process.exitCode = 1;
});
stream
  .compose<NodeJS.ReadableStream>(option('test-reporter') === 'tap' ? tap : dot)
  .pipe(process.stdout);
