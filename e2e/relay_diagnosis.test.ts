/*
 * Starts a DoH responder, a relay and a product API on this machine, then probes one server
 * address per case and compares the DNS result, the TCP result and the failure code with a table.
 * Name lookups and connections in the probe both pass through one RelayTransport, so the relay has
 * to be up before the transport and the resolver are built. The hooks fill variables that the test
 * bodies read later, and the two health tests at the end change state on the shared product API.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { RelayTransport, fixedRelayKey } from '../src/platform/http/relay_fetch';
import { DohConfig } from '../src/services/dns/doh_config';
import { DnsPorHttps, dohQueryOver } from '../src/services/dns/dns_por_https';
import {
  detalheDaSonda,
  diagnosticoDaFalha,
  nossoServidorResponde,
  sondarServidor,
} from '../src/services/provider/servidor_inacessivel';
import type { SondaServidor } from '../src/services/provider/servidor_inacessivel';
import { makeLoopbackCertificate, startDohResponder } from '../server/demo/doh';
import type { DohResponder } from '../server/demo/doh';
import { startProductApi } from '../server/demo/product_api';
import type { ProductApi } from '../server/demo/product_api';
import { TEST_RELAY_KEY } from './harness';

/**
 * Made while the module loads because the skip option of describe reads it before any hook runs.
 * When it is missing the whole suite is skipped, which is what the non-null assertions in the
 * before hook rest on.
 */
const certificate = makeLoopbackCertificate();

/** A port where nothing listens: bound once, then released. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The port must be read before close, since address() gives null once the server is no longer
  // listening.
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/**
 * A listener that never accepts, with its one-place backlog taken: further connection attempts
 * get no answer, as at a filtered port. Null when python3 is not there to hold it.
 */
async function silentPort(): Promise<{ port: number; stop: () => void } | null> {
  let child: ChildProcess;
  try {
    // Port 0 lets the system choose, and flush=True pushes the number through the pipe at once
    // instead of leaving it in Python's buffer during the sleep. The sleep also ends the child
    // after 120 seconds if stop is never called.
    child = spawn('python3', [
      '-c',
      'import socket,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\n' +
        'print(s.getsockname()[1],flush=True)\ntime.sleep(120)',
    ]);
  } catch {
    return null;
  }
  const port = await new Promise<number | null>((resolve) => {
    // A missing python3 does not make spawn throw; it arrives as this later event, so both this
    // path and the catch above lead to null.
    child.once('error', () => resolve(null));
    child.stdout?.once('data', (data: Buffer) => resolve(Number(data.toString().trim())));
  });
  if (port === null) return null;
  // This connection takes the single place in the queue and has to stay open: if it were dropped,
  // a probe might connect instead of waiting. Its connect event is awaited so that the place is
  // taken before the port is handed out.
  const filler: Socket = connect(port, '127.0.0.1');
  await new Promise<void>((done) => filler.once('connect', () => done()));
  return {
    port,
    stop: () => {
      filler.destroy();
      child.kill();
    },
  };
}

describe(
  'server reachability diagnosis through the relay',
  { skip: certificate ? false : 'openssl is not available' },
  () => {
    let relay: RunningServer;
    let doh: DohResponder;
    let api: ProductApi;
    let silent: Awaited<ReturnType<typeof silentPort>>;
    let root: string;
    let dns: DnsPorHttps;
    let transport: RelayTransport;

    before(async () => {
      root = mkdtempSync(join(tmpdir(), 'talvio-diag-'));
      doh = await startDohResponder(
        { 'painel.test': { addresses: ['127.0.0.1'], ttl: 60 } },
        certificate!,
      );
      relay = await startAppServer({
        root,
        routes: [
          createRelay({
            key: TEST_RELAY_KEY,
            allowPrivateTargets: true,
            trustedCa: [certificate!.cert],
            // The relay's system lookup knows no test names, so nothing asks a real name server.
            lookup: (host) =>
              Promise.reject(
                Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND' }),
              ),
            log: () => {},
          }),
        ],
      });
      api = await startProductApi();
      silent = await silentPort();
      transport = new RelayTransport(`${relay.url}/relay/`, { key: fixedRelayKey(TEST_RELAY_KEY) });
      // The system lookup is refused for every name, so painel.test can resolve only through the
      // DoH responder, while nowhere.test is in neither place.
      dns = new DnsPorHttps({
        systemLookup: (h) => transport.lookup(h),
        dohQuery: dohQueryOver(transport),
      });
      dns.configurar(new DohConfig('fallback', [doh.url]));
    });

    // The optional calls let the clean-up run even when the before hook failed partway and left
    // some of these unset.
    after(async () => {
      silent?.stop();
      await api?.close();
      await relay?.close();
      await doh?.close();
      rmSync(root, { recursive: true, force: true });
    });

    const cases: Array<{
      name: string;
      /**
       * A function rather than a string, because the table is built before the hooks have started
       * anything. A null result means the case cannot be staged here, and the test skips itself.
       */
      server: () => Promise<string | null>;
      want: Pick<SondaServidor, 'dns' | 'tcp'>;
      code: string | null;
    }> = [
      {
        name: 'a reachable server',
        server: () => Promise.resolve(api.url.replace('127.0.0.1', 'painel.test')),
        want: { dns: 'ok', tcp: 'ok' },
        code: null,
      },
      {
        name: 'a refused connection',
        server: async () => `http://painel.test:${await closedPort()}`,
        want: { dns: 'ok', tcp: 'recusada' },
        code: 'REFUSED',
      },
      {
        name: 'a port that never answers',
        server: () => Promise.resolve(silent ? `painel.test:${silent.port}` : null),
        want: { dns: 'ok', tcp: 'tempo' },
        code: 'TIMEOUT',
      },
      {
        name: 'a host nobody can resolve',
        // With no address there is nothing to connect to, so the TCP half is expected as untested
        // rather than failed.
        server: () => Promise.resolve('http://nowhere.test:8080'),
        want: { dns: 'falhou', tcp: 'nao_testada' },
        code: 'DNS',
      },
    ];
    for (const c of cases) {
      test(`classifies ${c.name}`, async (t) => {
        const server = await c.server();
        if (server === null) {
          t.skip('python3 is not available to hold a silent port');
          return;
        }
        const sonda = await sondarServidor(server, { prazo: 1_000 }, { resolver: dns, transport });
        assert.deepEqual({ dns: sonda.dns, tcp: sonda.tcp }, c.want);
        const detalhe = detalheDaSonda(sonda);
        // A reachable server yields no detail, so null is compared with null; otherwise the first
        // element of the diagnosis is the code, such as REFUSED.
        assert.equal(detalhe === null ? null : diagnosticoDaFalha(true, detalhe)[0], c.code);
      });
    }

    // Any answer is not enough: a 404 still counts as the backend responding, a 503 does not.
    const healthCases = [
      { name: 'answering 404', status: 404, want: true },
      { name: 'answering 503', status: 503, want: false },
    ];
    for (const c of healthCases) {
      test(`the product backend check: ${c.name}`, async () => {
        // The status stays set on the shared API after the test, so a test added later must set
        // the one it needs.
        api.state.healthStatus = c.status;
        assert.equal(await nossoServidorResponde(api.url), c.want);
      });
    }
  },
);
