import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** Where the generated media fixtures go (ignored by git, never under public/). */
export const MEDIA_DIR = join(ROOT, '.media');

/** The files `scripts/make-fixtures.sh` makes. */
export const MEDIA_FILES = [
  'a-h264-aac.mp4',
  'hls/index.m3u8',
  'live/loop.m3u8',
  'c-h264-aac.ts',
  'd-vp9-opus.webm',
  'e-ac3.mp4',
  'f-h264-aac-long.mp4',
] as const;

/**
 * Generates the media fixtures when any is missing (with the system's ffmpeg, else the optional
 * registry one); returns their folder.
 */
export function ensureMediaFixtures(): string {
  if (MEDIA_FILES.some((file) => !existsSync(join(MEDIA_DIR, file)))) {
    execFileSync('bash', [join(ROOT, 'scripts', 'make-fixtures.sh')], { stdio: 'inherit' });
  }
  return MEDIA_DIR;
}
