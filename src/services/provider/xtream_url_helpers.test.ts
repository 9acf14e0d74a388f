/*
 * Exercises the forming of a guide address as plain string work, and the checking of one against a
 * local HTTP server. That server starts before the checking tests and closes after them, and its
 * routes decide which status each path gives to HEAD and to GET. Both the verdicts and the
 * expected messages draw on one English text table, so rewording a text breaks no test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { captureLogs } from '../../testing/log_capture';
import { generateXmltvUrl, validateXmltvUrl } from './xtream_url_helpers';
import type { EpgValidationDeps } from './xtream_url_helpers';
import { startFixtureServer } from '../../../server/demo/fixture_server';
import type { FixtureServer as Server } from '../../../server/demo/fixture_server';

const texts = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Passing these in keeps the default provider client and the shared host registry out of the
 * tests, while requests still travel through the real fetch.
 */
const deps: EpgValidationDeps = {
  fetch: (input, init) => fetch(input, init),
  hosts: { registrar: () => undefined },
  texts: () => texts,
};

describe(generateXmltvUrl.name, () => {
  const cases = [
    {
      name: 'panel API address, password with space and &',
      server: ' http://p.tv:8080/player_api.php ',
      password: 'a b&c',
      user: ' ana ',
      want: 'http://p.tv:8080/xmltv.php?username=ana&password=a+b%26c',
    },
    {
      name: 'a slash after the file name keeps the file name',
      server: 'http://p.tv/player_api.php/',
      password: 'p',
      user: 'u',
      want: 'http://p.tv/player_api.php/xmltv.php?username=u&password=p',
    },
    {
      name: 'no scheme gets https',
      server: 'p.tv/get.php',
      password: 'p',
      user: 'u',
      want: 'https://p.tv/xmltv.php?username=u&password=p',
    },
    { name: 'empty password', server: 'http://p.tv', password: '', user: 'u', want: '' },
  ];
  it.each(cases)('$name', ({ server, password, user, want }) => {
    expect(generateXmltvUrl(server, password, user)).toBe(want);
  });
});

describe(validateXmltvUrl.name, () => {
  // Differing pairs show which answer decides: only 405 or 501 leads on to GET, so the 200 of
  // /teapot.xml is never asked for, and a failed GET still reports the HEAD status, 405 rather
  // than 403.
  const statuses: Record<string, { head: number; get: number }> = {
    '/ok.xml': { head: 200, get: 200 },
    '/missing.xml': { head: 404, get: 404 },
    '/nohead.xml': { head: 405, get: 206 },
    '/forbidden.xml': { head: 405, get: 403 },
    '/teapot.xml': { head: 418, get: 200 },
  };
  let server: Server;
  beforeAll(async () => {
    server = await startFixtureServer({
      routes: [
        (req, res, url) => {
          if (url.pathname === '/endless.xml') {
            // Takes no HEAD, and answers the ranged GET with a body that never ends.
            if (req.method === 'HEAD') {
              res.writeHead(405);
              res.end();
              return true;
            }
            res.writeHead(200, { 'Content-Type': 'application/xml' });
            const timer = setInterval(() => res.write('<tv>'.repeat(1024)), 5);
            // Without this the timer would go on writing after the client cancels the body and
            // drops the connection.
            res.once('close', () => clearInterval(timer));
            return true;
          }
          const s = statuses[url.pathname];
          if (!s) return false;
          res.writeHead(req.method === 'HEAD' ? s.head : s.get);
          res.end();
          return true;
        },
      ],
    });
  });
  afterAll(() => server.close());

  const cases = [
    { name: 'HEAD 200', path: '/ok.xml', want: { status: 'ok' } },
    {
      name: 'HEAD 404',
      path: '/missing.xml',
      want: { status: 'notFound', message: texts.epgFieldNotFound },
    },
    { name: 'HEAD 405, GET 206', path: '/nohead.xml', want: { status: 'ok' } },
    {
      name: 'HEAD 405, GET 403',
      path: '/forbidden.xml',
      want: { status: 'networkError', message: 'Status 405' },
    },
    {
      name: 'HEAD 418',
      path: '/teapot.xml',
      want: { status: 'networkError', message: 'Status 418' },
    },
  ];
  it.each(cases)('$name', async ({ path, want }) => {
    // The address is built inside the test because the case table is evaluated before beforeAll
    // has set the server.
    expect(await validateXmltvUrl(`${server.url}${path}?username=u&password=p`, deps)).toEqual(
      want,
    );
  });

  it('does not read the ranged answer of a server that ignores the range', async () => {
    expect(await validateXmltvUrl(`${server.url}/endless.xml`, deps)).toEqual({ status: 'ok' });
  });

  // Each row leaves by a different exit before any request: blank after trimming, a relative
  // address that the URL parser rejects, and one that parses with an empty host.
  const bad = [
    { name: 'blank', address: '  ', message: texts.epgFieldEmptyUrl },
    { name: 'not an address', address: 'guide.xml', message: texts.epgFieldInvalidUrl },
    { name: 'no authority', address: 'mailto:guide', message: texts.epgFieldInvalidUrl },
  ];
  it.each(bad)('invalid format: $name', async ({ address, message }) => {
    expect(await validateXmltvUrl(address, deps)).toEqual({ status: 'invalidFormat', message });
  });

  it('answers no response for an unreachable server and logs it masked', async () => {
    const logs = captureLogs();
    // Relies on nothing listening on port 9 of the loopback address, so that the connection fails.
    const result = await validateXmltvUrl(
      'http://127.0.0.1:9/xmltv.php?username=ana&password=s3cret',
      deps,
    );
    logs.stop();
    expect(result).toEqual({ status: 'networkError', message: texts.epgFieldNoResponse });
    expect(logs.lines.some((l) => l.startsWith('[validateXmltvUrl] DioException: '))).toBe(true);
    // The pattern matches anywhere in the captured lines, so even an unrelated word containing
    // "ana" would fail it.
    expect(logs.lines.join('\n')).not.toMatch(/ana|s3cret/);
  });
});
