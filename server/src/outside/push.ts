import { readFileSync } from 'node:fs';
import type { Server, Socket } from 'socket.io';
import type { Db } from '../db/index.ts';
import type { PushEvent } from '../db/operator_events.ts';
import { PushTokens } from '../db/push_tokens.ts';
import { onOperatorEvent } from '../engine/operator_events_pump.ts';
import type { Logger } from '../log.ts';

/** The topics a device may listen to. */
export const PUSH_TOPICS: readonly string[] = ['qorvane_demo'];
/** A web build's push token: made by the browser, delivered over the socket. */
export const WEB_PUSH_TOKEN = /^web-[0-9a-f]{64}$/;
export const PUSH_REGISTER_EVENT = 'push_register';
export const PUSH_MESSAGE_EVENT = 'push_message';

export interface PushPayload {
  notification: { title: string; body: string };
  /** Data values are texts, as Firebase Cloud Messaging carries them. */
  data: Record<string, string>;
}

export function payloadOf(e: Pick<PushEvent, 'title' | 'body' | 'detailId'>): PushPayload {
  return {
    notification: { title: e.title, body: e.body },
    data: e.detailId === null ? {} : { detail_id: String(e.detailId) },
  };
}

/** Delivery to Firebase Cloud Messaging tokens and topics. */
export interface FcmSender {
  toTokens(tokens: string[], payload: PushPayload): Promise<{ sent: number; failed: number }>;
  toTopic(topic: string, payload: PushPayload): Promise<void>;
}

/** Firebase Cloud Messaging through firebase-admin, with the service account file given in the settings. */
export async function createFcmSender(serviceAccountFile: string): Promise<FcmSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(readFileSync(serviceAccountFile, 'utf8')) as Record<string, string>;
  const app = initializeApp({ credential: cert(account) }, `zentaro-push-${Date.now()}`);
  const messaging = getMessaging(app);
  return {
    async toTokens(tokens, payload) {
      if (tokens.length === 0) return { sent: 0, failed: 0 };
      const r = await messaging.sendEachForMulticast({
        tokens,
        notification: payload.notification,
        data: payload.data,
      });
      return { sent: r.successCount, failed: r.failureCount };
    },
    async toTopic(topic, payload) {
      await messaging.send({ topic, notification: payload.notification, data: payload.data });
    },
  };
}

export interface PushDeliveryDeps {
  db: Db;
  io: Server;
  logger: Logger;
  /** Null when no service account is set: FCM tokens are then logged as undeliverable. */
  fcm: FcmSender | null;
}

const tokenRoom = (token: string) => `push:${token}`;
const topicRoom = (topic: string) => `topic:${topic}`;

/**
 * The stand-in's push service. A web page names its token and topics on its socket and joins their
 * rooms; a push event goes to every token of the customer's signed-in devices (web tokens over the
 * socket, the others through Firebase) or to everyone on the topic. Returns the function that stops it.
 */
export function startPushDelivery(deps: PushDeliveryDeps): () => void {
  const { db, io, logger, fcm } = deps;
  const pushTokens = new PushTokens(db);

  const registered = new WeakMap<Socket, string[]>();
  const onConnection = (socket: Socket) => {
    socket.on(PUSH_REGISTER_EVENT, (payload: unknown) => {
      if (typeof payload !== 'object' || payload === null) return;
      const { push_token: token, topics } = payload as Record<string, unknown>;
      if (typeof token !== 'string' || !WEB_PUSH_TOKEN.test(token)) return;
      const wanted = Array.isArray(topics)
        ? topics.filter((t): t is string => typeof t === 'string' && PUSH_TOPICS.includes(t))
        : [];
      const rooms = [tokenRoom(token), ...[...new Set(wanted)].map(topicRoom)];
      for (const old of registered.get(socket) ?? []) if (!rooms.includes(old)) void socket.leave(old);
      registered.set(socket, rooms);
      void socket.join(rooms);
    });
  };
  io.on('connection', onConnection);

  const deliver = async (e: PushEvent): Promise<void> => {
    const payload = payloadOf(e);
    if (e.userId !== null) {
      const tokens = pushTokens.ofUser(e.userId);
      const web = tokens.filter((t) => WEB_PUSH_TOKEN.test(t));
      const native = tokens.filter((t) => !WEB_PUSH_TOKEN.test(t));
      for (const t of web) io.to(tokenRoom(t)).emit(PUSH_MESSAGE_EVENT, payload);
      if (native.length > 0) {
        if (fcm) {
          const r = await fcm.toTokens(native, payload);
          logger.info({ userId: e.userId, sent: r.sent, failed: r.failed }, 'push sent through FCM');
        } else {
          // Token values stay out of the log; only how many could not be reached.
          logger.warn(
            { userId: e.userId, tokens: native.length },
            'FCM tokens undeliverable: FCM_SERVICE_ACCOUNT is not set',
          );
        }
      }
      logger.info({ userId: e.userId, web: web.length, fcm: native.length }, 'push delivered');
    }
    if (e.topic !== null) {
      if (!PUSH_TOPICS.includes(e.topic)) {
        logger.warn({ topic: e.topic }, 'push to an unknown topic dropped');
        return;
      }
      io.to(topicRoom(e.topic)).emit(PUSH_MESSAGE_EVENT, payload);
      if (fcm) await fcm.toTopic(e.topic, payload);
      else logger.warn({ topic: e.topic }, 'FCM topic undeliverable: FCM_SERVICE_ACCOUNT is not set');
    }
  };

  const stop = onOperatorEvent('push', async (event, ctx) => {
    // Handlers are shared by every server of the process: each delivers only its own database's events.
    if (ctx.db !== db) return;
    await deliver(event);
  });

  return () => {
    stop();
    io.off('connection', onConnection);
  };
}
