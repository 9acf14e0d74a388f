import { HostsDoProvedor } from '../../services/dns/hosts_do_provedor';
import { criarHttpClientDoProvedor } from '../../services/dns/conexao_do_provedor';
import type { PlaybackSessionCache } from '../../models/playback_session_cache';
import {
  addressOfStreamReference,
  hasStreamReference,
} from '../../services/provider/stream_reference';
import type { StreamAccount } from '../../services/provider/stream_reference';
import { M3uListCredentials } from '../../services/provider/m3u_list_credentials';
import { asText } from '../../utils/json_values';
import { unawaited } from '../../utils/unawaited';

const FIRST = 3;
const ONCE_PER_MS = 60_000;
const HEAD_LIMIT_MS = 2_000;

export type PrewarmDeps = {
  readonly session: (contentId: string) => PlaybackSessionCache | undefined;
  /**
   * The address a stored session stands for: sessions keep a credential-free reference to the
   * account's stream, built into an address again here, in memory, for the one request.
   */
  readonly resolve: (stored: string) => string | undefined;
  readonly head: (url: string) => Promise<void>;
  /** True while a stream plays: many accounts allow one connection, and a HEAD could cut it. */
  readonly playerOpen: () => boolean;
  readonly now: () => number;
};

/**
 * A stored session address as it can be asked: a reference becomes the account's address, and
 * an M3U list's tokens its user name and password.
 */
export function sessionAddress(
  stored: string,
  account: StreamAccount,
  list: Pick<M3uListCredentials, 'addressOf'> = M3uListCredentials.instance,
): string | undefined {
  return hasStreamReference(stored)
    ? addressOfStreamReference(stored, account)
    : list.addressOf(stored);
}

/** A HEAD through a fresh provider client; the answer is read and thrown away. */
export async function prewarmHead(url: string, limitMs = HEAD_LIMIT_MS): Promise<void> {
  HostsDoProvedor.registrar(url);
  const fetchLike = criarHttpClientDoProvedor({ connectionTimeout: limitMs });
  const response = await fetchLike(
    new Request(url, { method: 'HEAD', signal: AbortSignal.timeout(limitMs) }),
  );
  await response.arrayBuffer();
}

/**
 * Contacts the stream hosts of the first continue-watching titles ahead of a resume. Never while
 * a player is open, and at most once a minute per address, whatever the number of reloads.
 */
export class ContinuePrewarm {
  readonly #deps: PrewarmDeps;
  readonly #lastByUrl = new Map<string, number>();

  constructor(deps: PrewarmDeps) {
    this.#deps = deps;
  }

  run(entries: readonly Record<string, unknown>[]): void {
    if (this.#deps.playerOpen()) return;
    for (const entry of entries.slice(0, FIRST)) {
      const id = asText(entry['id']);
      if (id === undefined) continue;
      const stored = this.#deps.session(id)?.lastResolvedUrl;
      if (!stored) continue;
      const url = this.#deps.resolve(stored);
      if (!url?.startsWith('http')) continue;
      const now = this.#deps.now();
      // Counted by what was stored, so no built address outlives its request.
      const last = this.#lastByUrl.get(stored);
      if (last !== undefined && now - last < ONCE_PER_MS) continue;
      this.#lastByUrl.set(stored, now);
      unawaited(
        this.#deps.head(url).catch(() => {
          // a host that does not answer only costs a discarded request
        }),
      );
    }
  }
}
