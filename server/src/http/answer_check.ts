import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { envelope, type App } from './frame.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The schema of every JSON answer the route gives, refusals included. */
    answer?: TSchema;
  }
}

const MAX_PROBLEMS = 10;

/** Keys of `sent` that cleaning against the schema dropped: fields the contract does not name. */
function undeclared(sent: unknown, kept: unknown, path: string, out: string[]): void {
  if (Array.isArray(sent) && Array.isArray(kept)) {
    sent.forEach((item, i) => undeclared(item, kept[i], `${path}/${i}`, out));
  } else if (sent !== null && typeof sent === 'object' && kept !== null && typeof kept === 'object') {
    const k = kept as Record<string, unknown>;
    for (const [key, value] of Object.entries(sent)) {
      if (!(key in k)) out.push(`${path}/${key}: not in the contract`);
      else undeclared(value, k[key], `${path}/${key}`, out);
    }
  }
}

/** The failed checks; of a choice of schemas (success or refusal), those of the one the answer comes closest to. */
function failures(schema: TSchema, answer: unknown): string[] {
  if (Value.Check(schema, answer)) return [];
  const variants = (schema as { anyOf?: TSchema[] }).anyOf;
  if (variants) {
    return variants.map((v) => failures(v, answer)).reduce((best, next) => (next.length < best.length ? next : best));
  }
  const found: string[] = [];
  for (const e of Value.Errors(schema, answer)) {
    found.push(`${e.path || '/'}: ${e.message}`);
    if (found.length >= MAX_PROBLEMS) break;
  }
  return found;
}

/** Why an answer does not fit its schema: the failed checks, else the fields the schema does not name. */
export function answerProblems(schema: TSchema, answer: unknown): string[] {
  const problems = failures(schema, answer);
  if (problems.length > 0) return problems;
  undeclared(answer, Value.Clean(schema, Value.Clone(answer)), '', problems);
  return problems.slice(0, MAX_PROBLEMS);
}

/**
 * Under the tests: every JSON answer of a route that names its answer schema is checked against it, and
 * one that does not fit fails the request with a 500, so the stand-in cannot drift from the contract.
 */
export function installAnswerCheck(app: App): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const schema = req.routeOptions.config.answer;
    if (schema === undefined || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    const problems = answerProblems(schema, JSON.parse(payload));
    if (problems.length === 0) return payload;
    req.log.error({ url: req.url, status: reply.statusCode, problems }, 'answer does not fit the contract');
    reply.code(500);
    return JSON.stringify({ ...envelope(500, 'en', 'server_error'), problems });
  });
}

/** Route config naming the route's answer schema, typed as any schema so that route types stay shallow. */
export function answering(schema: TSchema): { answer: TSchema } {
  return { answer: schema };
}
