/**
 * Benchmarks: each file in bench/ named *.bench.ts exports `run()`, which prints its own figures.
 * Not part of `npm test`; timings vary with the machine.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { verdicts } from './report';

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();

if (files.length === 0) console.log('[bench] no benchmarks yet');
for (const file of files) {
  console.log(`[bench] ${file}`);
  const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as {
    run: () => Promise<void>;
  };
  await mod.run();
}

const missed = verdicts.filter((v) => !v.met);
console.log(`[bench] goals: ${verdicts.length - missed.length} met, ${missed.length} missed`);
for (const v of missed) console.log(`  MISSED: ${v.work}`);
