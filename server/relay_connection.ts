import { connect as netConnect, isIP } from 'node:net';
import type { Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import { RelayFailure, classify } from './relay_failure.ts';

/** One provider destination: the URL and the addresses to try for it, in order. */
export type Target = {
  readonly url: URL;
  readonly port: number;
  readonly tls: boolean;
  readonly addresses: readonly string[];
};

/** The port a URL's connection goes to. */
export function portOf(url: URL): number {
  return url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
}

export function targetOf(url: URL, addresses: readonly string[]): Target {
  return { url, port: portOf(url), tls: url.protocol === 'https:', addresses };
}

export function hostOf(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

/** Runs `promise` with a time limit; `onTimeout` undoes what it started. */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new RelayFailure('timeout', 'Connection timed out', 'ETIMEDOUT'));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** TCP to one address, then the TLS handshake for https; settles once either fails. */
function openOne(
  target: Target,
  address: string,
  ca: readonly string[] | undefined,
  track: (socket: Socket) => void,
): Promise<Socket> {
  const host = hostOf(target.url);
  return new Promise<Socket>((resolve, reject) => {
    const raw = netConnect({ host: address, port: target.port });
    track(raw);
    raw.once('error', reject);
    raw.once('connect', () => {
      if (!target.tls) {
        raw.off('error', reject);
        resolve(raw);
        return;
      }
      // Certificates are always verified, against the URL's host, whatever address the
      // resolver picked.
      const secure = tlsConnect({
        socket: raw,
        host,
        servername: isIP(host) ? undefined : host,
        rejectUnauthorized: true,
        ca: ca ? [...ca] : undefined,
        ALPNProtocols: ['http/1.1'],
      });
      track(secure);
      secure.once('error', reject);
      secure.once('secureConnect', () => {
        secure.off('error', reject);
        resolve(secure);
      });
    });
  });
}

/**
 * Tries the addresses in order, each with its own time limit; the first that connects (and
 * shakes hands) wins. Every socket of a failed try is destroyed.
 */
export async function connectToTarget(
  target: Target,
  perAddressMs: number,
  ca: readonly string[] | undefined,
): Promise<Socket> {
  let last: unknown = new RelayFailure('no_address', `no address for ${hostOf(target.url)}`);
  for (const address of target.addresses) {
    let socket: Socket | undefined;
    const track = (s: Socket): void => {
      socket = s;
    };
    try {
      return await withTimeout(openOne(target, address, ca, track), perAddressMs, () =>
        socket?.destroy(),
      );
    } catch (error) {
      socket?.destroy();
      last = error;
    }
  }
  throw classify(last);
}
