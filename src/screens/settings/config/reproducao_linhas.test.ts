/*
 * Exercises the playback rows over a real StorageService on an in-memory secure store, so
 * defaults, labels and writing are tested together. The first tests read the rows and their
 * sheets; the last makes choices through the rows and starts a second service over the same store
 * to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { MemorySecureStore } from '../../../platform/secure_store';
import { StorageService, liveFormatPref } from '../../../services/store/storage_service';
import { linhasDeReproducao } from './reproducao_linhas';

const en = lookupAppLocalizations({ languageCode: 'en' });
const pt = lookupAppLocalizations({ languageCode: 'pt' });

/** A store started over what an earlier run left under the encrypted keys. */
async function storeWith(stored: Record<string, string>) {
  const secure = new MemorySecureStore();
  // Written before `initialize`, so the service meets these values as it would at a start.
  for (const [key, value] of Object.entries(stored)) await secure.write(key, value);
  const storage = new StorageService(secure);
  await storage.initialize();
  return storage;
}

/**
 * An imported binding is live, so each call passes the stream format as it stands at that moment.
 */
const rowsOf = (storage: StorageService, t = en) =>
  linhasDeReproducao(t, storage, liveFormatPref).map((r) => `${r.title}: ${r.valueLabel}`);

describe(linhasDeReproducao.name, () => {
  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'nothing stored', stored: {} },
    {
      name: 'values an older build wrote that this one does not take',
      stored: { live_stream_format: 'hevc', video_quality: 'max', intro_skip: 'always' },
    },
  ])('$name: the rows read as the defaults', async ({ stored }) => {
    const storage = await storeWith(stored);
    // The auto-next switch is not among the rows, so its default is asked of the store.
    expect(storage.getAutoNextEpisode()).toBe(true);
    expect(rowsOf(storage)).toEqual([
      'Video Quality: Automatic',
      'Stream format: Automatic',
      'Audio language: Automatic',
      'Subtitle language: Off',
      'Skip intro: Button',
      'Live Player: Automatic',
      'Movies/Series Player: Automatic',
    ]);
  });

  it('the sheets offer the accepted values in order and mark the current one in its long label', async () => {
    // The empty stream format stands for none loaded yet and is read as 'auto', so Automatic is
    // the marked option in the format sheet.
    const rows = linhasDeReproducao(en, await storeWith({}), '');
    const sheet = (id: string) => {
      const row = rows.find((r) => r.id === id)!;
      return row.options.map((o) => (o.value === row.current ? `[${o.label}]` : o.label));
    };
    expect(sheet('quality')).toEqual([
      '[Automatic (Recommended)]',
      'High (1080p)',
      'Medium (720p)',
      'Data Saver (480p)',
    ]);
    expect(sheet('liveEngine')).toEqual(['[Automatic (recommended)]', 'Native', 'Universal']);
    expect(sheet('audio')).toEqual([
      '[Automatic]',
      'Português',
      'English',
      'Español',
      'Français',
      'Italiano',
      'Deutsch',
    ]);
    expect(sheet('subtitle')[0]).toBe('[Off]');
    expect(sheet('subtitle')).not.toContain('Automatic');
    expect(sheet('format')).toEqual(['[Automatic]', 'HLS (.m3u8)', 'MPEG-TS (.ts)']);
  });

  it('a choice is written, survives a restart, and language names stay in their own language', async () => {
    const secure = new MemorySecureStore();
    const storage = new StorageService(secure);
    await storage.initialize();
    // Builds the rows anew at each call, because a row keeps the label it was built with; one
    // taken before `set` would still show the old choice.
    const row = (id: string) =>
      linhasDeReproducao(pt, storage, liveFormatPref).find((r) => r.id === id)!;
    await row('vodEngine').set('universal');
    await row('audio').set('en');
    await row('format').set('ts');
    // A new service over the same secure store plays the part of a restart.
    const again = new StorageService(secure);
    await again.initialize();
    expect(again.getVodPlayerEnginePref()).toBe('universal');
    // The page is in Portuguese here, yet the language keeps its own name, "English".
    expect(row('audio').valueLabel).toBe('English');
    expect(row('format').valueLabel).toBe('MPEG-TS (.ts)');
  });
});
