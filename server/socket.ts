// The alarm push socket "/api/app/websocket/<userId>": server to client only, one alarm record
// as JSON text per message. The client sends no token on it, so a connection is accepted only
// for an account that holds a live sign-in session, and only from an allowed page origin.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { API_PREFIX, World, endpointPath } from './state.ts';

interface Connection {
  ws: WebSocket;
  userId: number;
  url: string;
  origin: string | undefined;
  since: number;
}

export interface SocketInfo {
  userId: number;
  url: string;
  origin: string | undefined;
  since: number;
}

const SOCKET_PATH = new RegExp(`^${API_PREFIX}/websocket/(\\d+)$`);

export class AlarmSockets {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly conns = new Set<Connection>();
  /** messages pushed while the user had no open socket, delivered when it next connects */
  private readonly pending = new Map<number, string[]>();
  private refusing = false;
  private refuseTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly world: World,
    private readonly originAllowed: (origin: string | undefined) => boolean,
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = req.url ?? '';
    const origin = req.headers.origin;
    const entry = this.world.record({
      method: req.method ?? 'GET',
      url,
      path: endpointPath(url),
      query: [...new URLSearchParams(url.split(/\?(.*)/s)[1] ?? '')],
      headers: { ...req.headers },
      body: undefined,
      websocket: true,
    });
    const refuse = (status: number, text: string) => {
      entry.status = status;
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
    };
    const m = SOCKET_PATH.exec(url);
    if (!m) return refuse(404, 'Not Found');
    if (!this.originAllowed(origin)) return refuse(403, 'Forbidden');
    if (this.refusing) return refuse(503, 'Service Unavailable');
    const userId = Number(m[1]);
    if (!this.world.accountById(userId) || !this.world.hasSession(userId)) return refuse(403, 'Forbidden');
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      entry.status = 101;
      const conn: Connection = { ws, userId, url, origin, since: Date.now() };
      this.conns.add(conn);
      ws.on('close', () => this.conns.delete(conn));
      ws.on('error', () => this.conns.delete(conn));
      // The client sends nothing on this socket; anything it sends is ignored.
      const queued = this.pending.get(userId);
      if (queued) {
        this.pending.delete(userId);
        for (const text of queued) ws.send(text);
      }
    });
  }

  /** Sends one message text to every open socket of the user; queues it when none is open. */
  push(userId: number, text: string, queue = true): { delivered: number; queued: boolean } {
    let delivered = 0;
    for (const c of this.conns) {
      if (c.userId === userId && c.ws.readyState === WebSocket.OPEN) {
        c.ws.send(text);
        delivered++;
      }
    }
    if (delivered === 0 && queue) {
      this.pending.set(userId, [...(this.pending.get(userId) ?? []), text]);
      return { delivered, queued: true };
    }
    return { delivered, queued: false };
  }

  /**
   * Ends every open socket. "terminate" cuts the connection without a closing handshake (as a
   * network failure would); "close" closes it properly. While refusing, new sockets are turned
   * away until allow() or, with refuseMs, for that long.
   */
  drop(opts: { mode?: 'terminate' | 'close'; refuse?: boolean; refuseMs?: number } = {}): number {
    const n = this.conns.size;
    for (const c of this.conns) {
      if (opts.mode === 'close') c.ws.close(1001, 'going away');
      else c.ws.terminate();
    }
    this.conns.clear();
    if (opts.refuse || opts.refuseMs) {
      this.refusing = true;
      clearTimeout(this.refuseTimer);
      if (opts.refuseMs) this.refuseTimer = setTimeout(() => this.allow(), opts.refuseMs);
    }
    return n;
  }

  allow(): void {
    this.refusing = false;
    clearTimeout(this.refuseTimer);
  }

  list(): SocketInfo[] {
    return [...this.conns].map(({ userId, url, origin, since }) => ({ userId, url, origin, since }));
  }

  reset(): void {
    this.drop();
    this.allow();
    this.pending.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
