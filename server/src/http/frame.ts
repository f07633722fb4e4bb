import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import { DOCUMENT_TEXT_MAX } from 'contract';
import { readFileSync } from 'node:fs';
import type { Config } from '../config.ts';
import type { Logger } from '../log.ts';
import { t, pickLang, type Lang, type MessageKey } from '../i18n/messages.ts';
import { installInputGuards } from './input_guards.ts';
import type { TypeBoxTypeProvider } from './type_provider.ts';

/** The API instance: bodies are typed from their schemas by the type provider. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The largest body: an identity document's photo in Base64 with the JSON around it. */
export const BODY_LIMIT = DOCUMENT_TEXT_MAX;

export interface Envelope {
  status_code: number;
  title: string;
  message: string;
  [key: string]: unknown;
}

export function envelope(status: number, lang: Lang, key: MessageKey, params: Record<string, string> = {}): Envelope {
  return {
    status_code: status,
    title: t(status === 200 ? 'title_success' : 'title_error', lang),
    message: t(key, lang, params),
  };
}

/** Success: HTTP 200 with "status_code" 200 and the extra answer fields. */
export function ok(
  reply: FastifyReply,
  lang: Lang,
  key: MessageKey,
  extra: Record<string, unknown> = {},
  params = {},
): FastifyReply {
  return reply.code(200).send({ ...envelope(200, lang, key, params), ...extra });
}

/** Refusal of an action: HTTP 401 with "status_code" 401, the client shows the message. */
export function refuse(reply: FastifyReply, lang: Lang, key: MessageKey, httpStatus = 401): FastifyReply {
  return reply.code(httpStatus).send(envelope(401, lang, key));
}

/** The language of a request that could not be read: the Accept-Language header, else English. */
function headerLang(req: FastifyRequest): Lang {
  return pickLang(String(req.headers['accept-language'] ?? ''));
}

export interface FrameOptions {
  config: Config;
  logger: Logger;
  /** Language for an error answer to a request whose body was read, from its device or customer. */
  langOf: (req: FastifyRequest) => Lang;
}

export function createHttp({ config, logger, langOf }: FrameOptions): App {
  const https =
    config.tlsCert && config.tlsKey
      ? { https: { cert: readFileSync(config.tlsCert), key: readFileSync(config.tlsKey) } }
      : {};
  const app = Fastify({
    ...https,
    loggerInstance: logger,
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>() as unknown as App;
  installInputGuards(app);

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send(envelope(401, headerLang(req), 'too_many_requests'));
    if (error.validation || (status >= 400 && status < 500)) {
      const lang = error.validation ? langOf(req) : headerLang(req);
      // A text with control or direction-changing characters is the customer's input: a refusal the app shows.
      if (error.validation?.some((v) => v.keyword === 'pattern')) {
        req.log.info({ code: error.code }, 'text with characters that are not allowed');
        return reply.code(400).send(envelope(401, lang, 'text_invalid'));
      }
      const key: MessageKey = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'bad_request_too_large' : 'bad_request';
      req.log.info(
        { code: error.code, reason: error.validation ? error.message : undefined },
        'request refused by the frame',
      );
      return reply.code(400).send(envelope(400, lang, key));
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope(500, headerLang(req), 'server_error'));
  });

  return app;
}
