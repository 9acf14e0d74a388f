import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFixtureServer } from './fixture_server';
import type { FixtureServer } from './fixture_server';

/** The token the app sends by default; the demo service accepts it. */
export const DEMO_SPORTS_TOKEN = 'kestrel-relay';

/** One game item as the sports data API sends it; the fields are loose on purpose. */
export type SportsItem = Record<string, unknown>;

export type SportsApiOptions = {
  /** The token expected in "X-Api-Token"; any other gets 401. */
  readonly token: string;
  /** The items of a day slug; an Error thrown (or returned) answers 500; undefined gives 404. */
  readonly games?: (slug: string) => SportsItem[] | Record<string, unknown> | Error | undefined;
  /** Answers are held back this long (ms), to make a client wait. */
  readonly delayMs?: (slug: string) => number;
};

export type SportsApi = FixtureServer & {
  /** The slugs asked for, in order. */
  readonly slugs: string[];
  /** Whether any request carried the token in its address. */
  readonly tokenInAddress: () => boolean;
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Accept, X-Api-Token',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

const HOUR_MS = 3_600_000;

/**
 * The demo's games: today's on the sports channels of the demo panel ("Arena Sports", "Arena
 * Sports 2") and its news channel, one in play, some still to come, one over; tomorrow's by
 * time of day only, as the API writes them.
 */
export function demoSportsGames(now: Date = new Date()): (slug: string) => SportsItem[] {
  const at = (offsetMs: number): Date => new Date(now.getTime() + offsetMs);
  const base = {
    hasBRChannel: true,
    sportId: 1,
    sportName: 'Futebol',
    logoCompeticao: '',
  };
  const today: SportsItem[] = [
    {
      ...base,
      time1: 'Leões do Norte',
      time2: 'Tubarões FC',
      competicao: 'Copa Talvio',
      fase: 'Final',
      horario_iso: at(-35 * 60_000).toISOString(),
      aoVivo: true,
      status: 'Ao vivo',
      minuto: '35',
      placar1: '1',
      placar2: '0',
      canaisBR: [{ nome: 'Arena Sports' }],
      venue: { name: 'Estádio Central' },
    },
    {
      ...base,
      time1: 'Atlético Serra',
      time2: 'União Praia',
      competicao: 'Liga Demo',
      horario_iso: at(20 * 60_000).toISOString(),
      canaisBR: [{ nome: 'Arena Sports 2' }, 'Talvio News'],
    },
    {
      ...base,
      time1: 'Real Vale',
      time2: 'Esporte Clube Sol',
      competicao: 'Liga Demo',
      horario_iso: at(3 * HOUR_MS).toISOString(),
      canaisBR: ['Arena Sports / Arena Sports 2'],
    },
    {
      ...base,
      sportId: 2,
      sportName: 'Basquete',
      time1: 'Gigantes',
      time2: 'Cometas',
      competicao: 'Basquete Demo',
      horario_iso: at(-5 * HOUR_MS).toISOString(),
      encerrado: true,
      placar1: '88',
      placar2: '79',
      canaisBR: [{ nome: 'Arena Sports 2' }],
    },
  ];
  const tomorrow: SportsItem[] = [
    {
      ...base,
      time1: 'Tubarões FC',
      time2: 'Real Vale',
      competicao: 'Liga Demo',
      horario: '16:00',
      canaisBR: [{ nome: 'Arena Sports' }],
    },
    {
      ...base,
      time1: 'União Praia',
      time2: 'Leões do Norte',
      competicao: 'Copa Talvio',
      horario: '21:30',
      canaisBR: [{ nome: 'Arena Sports 2' }],
    },
  ];
  return (slug) => (slug === 'jogos-hoje' ? today : slug === 'jogos-amanha' ? tomorrow : []);
}

/** A local sports data API on 127.0.0.1: GET /api/jogos?slug=… with the token as a header. */
export async function startSportsApi(options: SportsApiOptions): Promise<SportsApi> {
  const slugs: string[] = [];
  let tokenInAddress = false;
  // The demo's times are kept from one load to the next (a reminder follows a moved kickoff)
  // and set afresh when the day changes.
  let anchor = new Date();
  const games =
    options.games ??
    ((slug: string) => {
      const now = new Date();
      if (now.toDateString() !== anchor.toDateString()) anchor = now;
      return demoSportsGames(anchor)(slug);
    });
  const route = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (url.pathname !== '/api/jogos') return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return true;
    }
    if (url.searchParams.has('token')) tokenInAddress = true;
    if (req.headers['x-api-token'] !== options.token) {
      res.writeHead(401, { ...CORS, 'Content-Type': 'application/json' });
      res.end('{"error":"token"}');
      return true;
    }
    const slug = url.searchParams.get('slug') ?? '';
    slugs.push(slug);
    const wait = options.delayMs?.(slug) ?? 0;
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    let answer: ReturnType<NonNullable<SportsApiOptions['games']>>;
    try {
      answer = games(slug);
    } catch (error) {
      answer = error instanceof Error ? error : new Error(String(error));
    }
    if (answer instanceof Error || answer === undefined) {
      res.writeHead(answer === undefined ? 404 : 500, CORS);
      res.end();
      return true;
    }
    const body = Array.isArray(answer)
      ? { jogos: answer, sportCounts: { futebol: answer.length } }
      : answer;
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
    return true;
  };
  const server = await startFixtureServer({ routes: [route] });
  return { ...server, slugs, tokenInAddress: () => tokenInAddress };
}
