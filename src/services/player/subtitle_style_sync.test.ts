import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../../platform/kv';
import { PreferencesService, subtitleStyleLink } from '../user_data/preferences_service';
import type { ApiQuery, UserDataApi } from '../user_data/user_data_api';
import { AjusteLegenda, SubtitleStyleService } from './subtitle_style_service';
import { ligarEstiloDeLegenda } from './subtitle_style_sync';

const SERVER_STYLE = '{"size":"large","edge":"outline","background":"box","color":"yellow"}';

class Api implements UserDataApi {
  accessToken: string | undefined = 'token';
  answer: unknown = null;
  readonly posted: Array<Record<string, unknown>> = [];
  get(_path: string, _options?: { queryParameters?: ApiQuery }) {
    return Promise.resolve({ data: this.answer });
  }
  post(_path: string, options?: { data?: unknown }) {
    this.posted.push(options?.data as Record<string, unknown>);
    return Promise.resolve({});
  }
  delete() {
    return Promise.resolve({});
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setup() {
  const kv = new MemoryKv();
  const api = new Api();
  const styles = new SubtitleStyleService(kv);
  const preferences = new PreferencesService(kv, api, {
    subtitleStyle: subtitleStyleLink(styles),
    scope: () => ({ playlistId: 'legacy', profileId: 'p1', syncKey: 'legacy' }),
  });
  await preferences.init();
  return { kv, api, styles, preferences };
}

describe('subtitle style and the preferences record', () => {
  it('the server style is applied at sign-in without being pushed back', async () => {
    const { api, styles, preferences } = await setup();
    await ligarEstiloDeLegenda(styles, () => preferences);
    api.answer = { completed: false, subtitle_style: SERVER_STYLE };
    await preferences.syncOnSignIn();
    await settle();
    expect(styles.current.paraTexto()).toBe(SERVER_STYLE);
    expect(api.posted).toEqual([]);
  });

  it('a push before the stored style is read carries no style, so no default overwrites it', async () => {
    const { api, preferences, styles } = await setup();
    await preferences._pushToServer();
    expect(api.posted[0]).not.toHaveProperty('subtitle_style');
    await styles.init();
    await preferences._pushToServer();
    expect(api.posted[1]?.['subtitle_style']).toBe(new AjusteLegenda().paraTexto());
  });

  it('a style chosen on this device pushes the record with it', async () => {
    const { api, styles, preferences } = await setup();
    await ligarEstiloDeLegenda(styles, () => preferences);
    const chosen = styles.current.girar('color');
    await styles.setAjuste(chosen);
    await settle();
    expect(api.posted.map((body) => body['subtitle_style'])).toEqual([chosen.paraTexto()]);
  });
});
