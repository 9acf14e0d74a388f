import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** Where the generated media fixtures go (ignored by git, never under public/). */
export const MEDIA_DIR = join(ROOT, '.media');

/** Generates the media fixtures with ffmpeg when they are missing; returns their folder. */
export function ensureMediaFixtures(): string {
  if (!existsSync(join(MEDIA_DIR, 'a-h264-aac.mp4'))) {
    execFileSync('bash', [join(ROOT, 'scripts', 'make-fixtures.sh')], { stdio: 'inherit' });
  }
  return MEDIA_DIR;
}
