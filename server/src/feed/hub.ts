import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { Server } from 'socket.io';
import { Adapter, MessageType, type BroadcastOptions } from 'socket.io-adapter';
import type { PriceRecord } from './feed.ts';

/** Events between the writer and the feed processes (never sent to a client). */
export const HUB = {
  /** Writer to feed processes: the price events of one turn of the writer's event loop. */
  prices: 'zentaro:prices',
  /** Writer to feed processes: customers whose account changed (their sockets get a fresh snapshot). */
  changed: 'zentaro:changed',
  /** Writer to feed processes: sessions that ended (their sockets stop receiving account data). */
  ended: 'zentaro:ended',
  /** Feed process to writer: a session was used on a socket (the writer marks it, as its own check does). */
  touch: 'zentaro:touch',
} as const;

export interface PriceBatch {
  records: PriceRecord[];
}

/** The tag the cluster adapter puts on its messages between processes. */
const ADAPTER_SOURCE = '_sio_adapter';

interface AdapterMessage {
  source?: string;
  nsp?: string;
  uid?: string;
  type?: number;
  data?: { packet?: unknown[]; opts?: unknown };
}

/**
 * The writer's seat in the cluster adapter's protocol. The writer holds no socket; what it broadcasts
 * (a room emit, a server-side event) goes to every feed worker as the message another worker's adapter
 * would have sent, and each delivers it to the sockets it holds. Server-side events the workers send
 * reach the writer's own listeners.
 */
export class HubClusterAdapter extends Adapter {
  private readonly uid = `hub-${randomBytes(8).toString('hex')}`;
  private readonly onWorkerMessage = (_w: unknown, m: AdapterMessage) => {
    if (m?.source !== ADAPTER_SOURCE || m.nsp !== this.nsp.name || m.type !== MessageType.SERVER_SIDE_EMIT) return;
    const packet = m.data?.packet;
    if (Array.isArray(packet)) (this.nsp as { _onServerSideEmit(a: unknown[]): void })._onServerSideEmit(packet);
  };

  constructor(nsp: unknown) {
    super(nsp);
    cluster.on('message', this.onWorkerMessage);
  }

  private publish(type: MessageType, data: Record<string, unknown>): void {
    const message = { source: ADAPTER_SOURCE, nsp: this.nsp.name as string, uid: this.uid, type, data };
    for (const w of Object.values(cluster.workers ?? {})) {
      if (w && w.isConnected()) w.send(message, undefined, () => undefined);
    }
  }

  override broadcast(packet: unknown, opts: BroadcastOptions): void {
    this.publish(MessageType.BROADCAST, {
      packet,
      opts: { rooms: [...opts.rooms], except: [...(opts.except ?? [])], flags: opts.flags ?? {} },
    });
  }

  override serverSideEmit(packet: unknown[]): void {
    if (typeof packet[packet.length - 1] === 'function') throw new Error('acknowledgements are not supported here');
    this.publish(MessageType.SERVER_SIDE_EMIT, { packet });
  }

  override close(): void {
    cluster.off('message', this.onWorkerMessage);
  }
}

export interface HubOptions {
  /** The Redis adapter when feed processes on other machines take part; unset: this machine's workers. */
  adapter?: unknown;
}

/**
 * The writer's side of the feed: a Socket.IO server that listens on no port and reaches the feed
 * processes through the adapter. Price events and account changes of one event-loop turn travel as one
 * message per feed process, not one per event.
 */
export class FeedHub {
  readonly io: Server;
  private prices: PriceRecord[] = [];
  private readonly changedIds = new Set<number>();
  private scheduled = false;

  constructor(opts: HubOptions) {
    if (opts.adapter) {
      this.io = new Server();
      this.io.adapter(opts.adapter as never);
    } else {
      this.io = new Server({ adapter: HubClusterAdapter as never });
    }
  }

  price(record: PriceRecord): void {
    this.prices.push(record);
    this.schedule();
  }

  changed(userId: number): void {
    this.changedIds.add(userId);
    this.schedule();
  }

  sessionsEnded(ids: number[]): void {
    if (ids.length > 0) this.io.serverSideEmit(HUB.ended, ids);
  }

  onTouch(fn: (sessionId: number) => void): void {
    this.io.on(
      HUB.touch as never,
      ((id: unknown) => {
        if (Number.isSafeInteger(id)) fn(id as number);
      }) as never,
    );
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  flush(): void {
    this.scheduled = false;
    if (this.prices.length > 0) {
      const batch: PriceBatch = { records: this.prices };
      this.prices = [];
      this.io.serverSideEmit(HUB.prices, batch);
    }
    if (this.changedIds.size > 0) {
      const ids = [...this.changedIds];
      this.changedIds.clear();
      this.io.serverSideEmit(HUB.changed, ids);
    }
  }

  /** Sends what is queued and leaves the adapter (the server never listened, so there is no engine to close). */
  async close(): Promise<void> {
    this.flush();
    await this.io.of('/').adapter.close();
  }
}
