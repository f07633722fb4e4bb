import type { FastifyRequest } from 'fastify';
import type { Lang } from '../i18n/messages.ts';
import { envelope, type App } from './frame.ts';

export interface WorkQueue {
  /** API requests read and waiting for their turn. */
  depth(): number;
}

/**
 * The work queue of the API, and load shedding on it. Every API request, once read, waits for its turn;
 * turns are given one per pass of the event loop, so requests that arrive while the server is busy are
 * read and counted instead of waiting unseen in the network buffers. A request that finds `maxDepth`
 * requests ahead of it is answered at once with the localised "busy, try again" and does nothing, so
 * no order is booked long after its client gave up; one whose client has already gone is not run.
 */
export function registerWorkQueue(app: App, maxDepth: number, langOf: (req: FastifyRequest) => Lang): WorkQueue {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    waiting.shift()?.();
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(turn);
  };

  // After the body is read (its device gives the language), before the schema, the session or any work.
  app.addHook('preValidation', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    if (waiting.length >= maxDepth) {
      req.log.info({ depth: waiting.length }, 'busy: request shed');
      return reply
        .code(503)
        .header('retry-after', '1')
        .send(envelope(401, langOf(req), 'server_busy'));
    }
    await new Promise<void>((resolve) => {
      waiting.push(resolve);
      schedule();
    });
    // The client gave up while the request waited: doing it now would book what nobody will hear of.
    if (req.raw.socket?.destroyed) return reply.code(503).send(envelope(401, langOf(req), 'server_busy'));
  });
  return { depth: () => waiting.length };
}
