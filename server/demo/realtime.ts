import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { RawData, WebSocket } from 'ws';
import type { BackendState } from './backend_state';
import { readJsonObject, sendJson } from './hosted_auth';

/** One message of the channel protocol: [join_ref, ref, topic, event, payload]. */
type Frame = [string | null, string | null, string, string, unknown];

/** A socket's membership of one topic, with the access token it holds. */
type Member = {
  readonly socket: WebSocket;
  readonly topic: string;
  readonly joinRef: string | null;
  readonly isPrivate: boolean;
  /** Checked again at every message, so a token signed out or expired loses the channel. */
  token: string | null;
};

/** The first byte of a binary broadcast frame the client sends. */
const USER_BROADCAST_PUSH = 3;
/** The largest frame a socket may send (bytes); a larger one closes the socket (1009). */
export const MAX_FRAME_BYTES = 256 * 1024;
/** Answers waiting to go out to one socket (bytes) past which it is dropped as not reading. */
const MAX_QUEUED_BYTES = 4 * 1024 * 1024;
/**
 * Channels one socket may be joined to at once. A client joins a handful; past this the socket is
 * closed (1008), so one socket cannot grow the process or slow everyone's joins and broadcasts.
 */
export const MAX_TOPICS_PER_SOCKET = 100;
/** How many lines `relayed` and `refused` keep: the latest, for tests and diagnosis. */
const LOG_LENGTH = 100;

function pushBounded(list: string[], line: string): void {
  list.push(line);
  if (list.length > LOG_LENGTH) list.splice(0, list.length - LOG_LENGTH);
}

const SYNC_PREFIX = 'realtime:sync:';

/** Whether the realtime client may join or speak on this topic with the given account. */
export function mayUseTopic(state: BackendState, topic: string, accountId: string | null): boolean {
  if (!topic.startsWith(SYNC_PREFIX)) return true;
  if (!accountId) return false;
  const key = topic.slice(SYNC_PREFIX.length);
  return state.accounts.get(accountId)?.syncKeys.includes(key) ?? false;
}

function decodeBinaryPush(data: Buffer): Frame | null {
  if (data.length < 7 || data[0] !== USER_BROADCAST_PUSH) return null;
  const sizes = [data[1], data[2], data[3], data[4], data[5]].map((n) => n ?? 0);
  const encoding = data[6];
  let offset = 7;
  const parts = sizes.map((size) => {
    const part = data.subarray(offset, offset + size).toString('utf8');
    offset += size;
    return part;
  });
  const [joinRef, ref, topic, event] = parts;
  const body = data.subarray(offset);
  const payload: unknown = encoding === 1 ? JSON.parse(body.toString('utf8')) : body;
  return [
    joinRef || null,
    ref || null,
    topic ?? '',
    'broadcast',
    { type: 'broadcast', event, payload },
  ];
}

/**
 * The realtime websocket under "/realtime/v1/websocket": join, leave, broadcast, heartbeat and
 * access-token updates. A "sync:" channel is private: a join needs an access token whose account
 * holds a playlist with that sync key, and every broadcast is checked against the token held.
 */
export class RealtimeHub {
  readonly #state: BackendState;
  readonly #apiKey: string;
  readonly #wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Each socket's channels by topic, so a join or a lookup never walks other sockets. */
  readonly #bySocket = new Map<WebSocket, Map<string, Member>>();
  /** Each topic's members, so a broadcast reaches only its own channel's sockets. */
  readonly #byTopic = new Map<string, Set<Member>>();
  /**
   * The latest broadcasts relayed, as "topic event payload". Nothing is replayed to a late
   * joiner, so nothing more is kept.
   */
  readonly relayed: string[] = [];
  /** The latest joins or broadcasts refused, as "topic reason". */
  readonly refused: string[] = [];

  constructor(state: BackendState, apiKey: string) {
    this.#state = state;
    this.#apiKey = apiKey;
  }

  /** Takes the upgrade when it is for the realtime path; returns false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://backend');
    if (url.pathname !== '/realtime/v1/websocket') return false;
    if (url.searchParams.get('apikey') !== this.#apiKey) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return true;
    }
    this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws));
    return true;
  }

  /**
   * The REST form of a broadcast ("/realtime/v1/api/broadcast"), which the client falls back to
   * when its channel is not joined. Each message passes the same check as one on the socket.
   */
  async handleRestBroadcast(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const auth = req.headers.authorization ?? '';
    const accountId =
      this.#state.hostedAccount(auth.startsWith('Bearer ') ? auth.slice(7) : null)?.id ?? null;
    const body = await readJsonObject(req);
    const messages = Array.isArray(body['messages']) ? (body['messages'] as unknown[]) : [];
    for (const entry of messages) {
      const message = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
        string,
        unknown
      >;
      const topic = `realtime:${String(message['topic'])}`;
      if (!mayUseTopic(this.#state, topic, accountId)) {
        pushBounded(this.refused, `${topic} rest broadcast`);
        sendJson(res, 403, { message: 'Unauthorized' });
        return;
      }
      this.#relay(null, topic, {
        type: 'broadcast',
        event: message['event'],
        payload: message['payload'],
      });
    }
    res.writeHead(202);
    res.end();
  }

  close(): Promise<void> {
    for (const client of this.#wss.clients) client.terminate();
    return new Promise((done) => this.#wss.close(() => done()));
  }

  #accept(socket: WebSocket): void {
    socket.on('message', (data: RawData, isBinary: boolean) => {
      try {
        const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        const frame = isBinary
          ? decodeBinaryPush(buffer)
          : (JSON.parse(buffer.toString('utf8')) as Frame);
        if (frame) this.#onFrame(socket, frame);
      } catch {
        // a frame we cannot read is dropped, as a server would
      }
    });
    // An oversized or broken frame ends the socket (the close event cleans up); unheard, the
    // error would end the process.
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      for (const member of [...(this.#bySocket.get(socket)?.values() ?? [])]) this.#leave(member);
      this.#bySocket.delete(socket);
    });
  }

  #onFrame(socket: WebSocket, [joinRef, ref, topic, event, payload]: Frame): void {
    const reply = (status: 'ok' | 'error', response: unknown = {}): void =>
      this.#send(socket, [joinRef, ref, topic, 'phx_reply', { status, response }]);
    const fields = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<
      string,
      unknown
    >;

    if (topic === 'phoenix' && event === 'heartbeat') return reply('ok');
    if (event === 'phx_join') return this.#join(socket, joinRef, topic, fields, reply);

    const member = this.#memberOf(socket, topic);
    if (event === 'phx_leave') {
      if (member) this.#leave(member);
      reply('ok');
      this.#send(socket, [joinRef, ref, topic, 'phx_close', {}]);
      return;
    }
    if (!member) return reply('error', { reason: 'unmatched topic' });
    if (event === 'access_token') {
      const token = fields['access_token'];
      member.token = typeof token === 'string' ? token : null;
      return reply('ok');
    }
    if (event === 'broadcast') {
      // NOTE: checked at each message, so a token swapped for another account's loses the channel.
      if (!this.#mayUse(member)) {
        pushBounded(this.refused, `${topic} broadcast`);
        return reply('error', {
          reason: 'Unauthorized: You do not have permissions to write to this Channel topic',
        });
      }
      this.#relay(socket, topic, fields);
      return reply('ok');
    }
    reply('ok');
  }

  #join(
    socket: WebSocket,
    joinRef: string | null,
    topic: string,
    payload: Record<string, unknown>,
    reply: (status: 'ok' | 'error', response?: unknown) => void,
  ): void {
    const config = (payload['config'] ?? {}) as Record<string, unknown>;
    const token = typeof payload['access_token'] === 'string' ? payload['access_token'] : null;
    const accountId = this.#state.hostedAccount(token)?.id ?? null;
    const isPrivate = config['private'] === true;
    if (
      topic.startsWith(SYNC_PREFIX) &&
      (!isPrivate || !mayUseTopic(this.#state, topic, accountId))
    ) {
      pushBounded(this.refused, `${topic} join`);
      reply('error', {
        reason: 'Unauthorized: You do not have permissions to read from this Channel topic',
      });
      return;
    }
    const old = this.#memberOf(socket, topic);
    if (old) this.#leave(old);
    else if ((this.#bySocket.get(socket)?.size ?? 0) >= MAX_TOPICS_PER_SOCKET) {
      pushBounded(this.refused, `${topic} join over ${MAX_TOPICS_PER_SOCKET} channels`);
      reply('error', { reason: 'Too many channels joined on one socket' });
      socket.close(1008, 'too many channels');
      return;
    }
    this.#enter({ socket, topic, joinRef, isPrivate, token });
    const changes = Array.isArray(config['postgres_changes'])
      ? (config['postgres_changes'] as unknown[])
      : [];
    reply('ok', {
      postgres_changes: changes.map((filter, id) => ({
        ...(filter as Record<string, unknown>),
        id,
      })),
    });
  }

  #relay(from: WebSocket | null, topic: string, fields: Record<string, unknown>): void {
    pushBounded(
      this.relayed,
      `${topic} ${String(fields['event'])} ${JSON.stringify(fields['payload'])}`,
    );
    for (const other of [...(this.#byTopic.get(topic) ?? [])]) {
      // No delivery back to the sender: the clients join without "self".
      if (other.socket === from) continue;
      if (!this.#mayUse(other)) {
        // Its session was signed out or ran out: it leaves the channel instead of listening on.
        this.#leave(other);
        pushBounded(this.refused, `${topic} delivery`);
        this.#send(other.socket, [other.joinRef, null, topic, 'phx_close', {}]);
        continue;
      }
      if (other.socket.bufferedAmount > MAX_QUEUED_BYTES) {
        // A socket that does not read would hold every message sent to it in this process.
        other.socket.terminate();
        continue;
      }
      this.#send(other.socket, [null, null, topic, 'broadcast', fields]);
    }
  }

  #mayUse(member: Member): boolean {
    return mayUseTopic(
      this.#state,
      member.topic,
      this.#state.hostedAccount(member.token)?.id ?? null,
    );
  }

  #memberOf(socket: WebSocket, topic: string): Member | undefined {
    return this.#bySocket.get(socket)?.get(topic);
  }

  #enter(member: Member): void {
    let own = this.#bySocket.get(member.socket);
    if (!own) this.#bySocket.set(member.socket, (own = new Map<string, Member>()));
    own.set(member.topic, member);
    let all = this.#byTopic.get(member.topic);
    if (!all) this.#byTopic.set(member.topic, (all = new Set<Member>()));
    all.add(member);
  }

  #leave(member: Member): void {
    const own = this.#bySocket.get(member.socket);
    if (own?.get(member.topic) === member) own.delete(member.topic);
    const all = this.#byTopic.get(member.topic);
    all?.delete(member);
    if (all?.size === 0) this.#byTopic.delete(member.topic);
  }

  /** How many channel memberships the hub holds, over all its sockets; for tests. */
  get memberCount(): number {
    let count = 0;
    for (const own of this.#bySocket.values()) count += own.size;
    return count;
  }

  #send(socket: WebSocket, frame: Frame): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
