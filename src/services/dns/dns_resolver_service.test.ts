import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { captureLogs } from '../../testing/log_capture';
import { startProductApi } from '../../../server/demo/product_api';
import type { ProductApi } from '../../../server/demo/product_api';
import { DnsResolveException, DnsResolverService } from './dns_resolver_service';

let backend: ProductApi;
let service: DnsResolverService;
const t = () => AppStrings.current;

beforeAll(async () => {
  AppStrings.setLocale({ languageCode: 'en' });
  backend = await startProductApi({
    dnsCodes: { tv1: 'http://tv.example.com:8080', blank: '' },
    dnsRefusals: {
      off: { status: 403, error: 'dns_inactive' },
      closed: { status: 403, error: 'dns_closed' },
      slow: { status: 429 },
      weird: { status: 500, error: 'boom' },
    },
  });
  service = new DnsResolverService({ baseUrl: backend.url });
});
afterAll(() => backend.close());

async function failure(code: string): Promise<DnsResolveException> {
  const error: unknown = await service.resolve(code).then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof DnsResolveException)) throw new Error(`no refusal for ${code}`);
  return error;
}

describe(DnsResolverService.name, () => {
  it('answers the host_url of a known code, trimmed', async () => {
    expect(await service.resolve(' tv1 ')).toBe('http://tv.example.com:8080');
  });

  it.each([
    {
      name: 'unknown code (404)',
      code: 'nope',
      want: 'code_not_found',
      text: () => t().dnsCodeNotFound,
    },
    { name: 'inactive', code: 'off', want: 'dns_inactive', text: () => t().dnsServerInactive },
    { name: 'closed', code: 'closed', want: 'dns_closed', text: () => t().dnsServerClosed },
    {
      name: '429 without a known error',
      code: 'slow',
      want: 'rate_limited',
      text: () => t().backendErrorRateLimited,
    },
    { name: 'other error', code: 'weird', want: 'unknown', text: () => t().loginCodeResolveError },
    {
      name: '200 with an empty host_url',
      code: 'blank',
      want: 'dns_misconfigured',
      text: () => t().dnsServerMisconfigured,
    },
    { name: 'empty code', code: '  ', want: 'invalid_code', text: () => t().dnsCodeEmpty },
  ])('$name', async ({ code, want, text }) => {
    const logs = captureLogs();
    const error = await failure(code);
    logs.stop();
    expect([error.code, error.message]).toEqual([want, text()]);
  });

  it.each(['a/../../admin', '"><script>', 'ab?x=1', 'a'.repeat(21)])(
    'refuses the crafted code %j without a request',
    async (code) => {
      const before = backend.log.length;
      expect((await failure(code)).code).toBe('invalid_code');
      expect(backend.log.length).toBe(before);
    },
  );

  it('gives up on an answer whose body stalls once the time limit has passed', async () => {
    const stalled = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"host_url":');
    });
    await new Promise<void>((done) => stalled.listen(0, '127.0.0.1', done));
    const { port } = stalled.address() as AddressInfo;
    const service = new DnsResolverService({ baseUrl: `http://127.0.0.1:${port}`, limitMs: 300 });
    try {
      const outcome = await Promise.race([
        service.resolve('tv1').then(
          () => 'resolved',
          (error: unknown) => (error instanceof DnsResolveException ? 'refused' : 'failed'),
        ),
        new Promise((done) => setTimeout(() => done('still waiting'), 3_000)),
      ]);
      expect(outcome).toBe('failed');
    } finally {
      stalled.closeAllConnections();
      stalled.close();
    }
  });

  it('a transport failure propagates as it is', async () => {
    const closed = await startProductApi();
    const dead = new DnsResolverService({ baseUrl: closed.url });
    await closed.close();
    await expect(dead.resolve('tv1')).rejects.not.toBeInstanceOf(DnsResolveException);
  });
});
