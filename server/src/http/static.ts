import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFlags } from '../outside/flags.ts';
import { envelope } from './frame.ts';

export const uploadsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'static', 'uploads');

const types: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

const SAFE_UPLOAD = /^[A-Za-z0-9_-]{1,64}\.(png|svg|jpe?g)$/;
const FLAG = /^([A-Z]{2})\.svg$/;

/** Files known at start, by name: a request picks one of them and never builds a path from its own text. */
function listUploads(): Map<string, string> {
  const files = new Map<string, string>();
  if (!existsSync(uploadsDir)) return files;
  for (const f of readdirSync(uploadsDir)) if (SAFE_UPLOAD.test(f)) files.set(f, join(uploadsDir, f));
  return files;
}

/** A picture the operator added while the server runs (the name is already checked against SAFE_UPLOAD). */
function lateUpload(uploads: Map<string, string>, name: string): string | undefined {
  const path = join(uploadsDir, name);
  if (!existsSync(path)) return undefined;
  uploads.set(name, path);
  return path;
}

function sendImage(reply: FastifyReply, file: string, cache: Map<string, Buffer>): FastifyReply {
  let data = cache.get(file);
  if (!data) {
    data = readFileSync(file);
    cache.set(file, data);
  }
  reply
    .header('content-type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff');
  // An SVG opened on its own must not run anything.
  if (file.endsWith('.svg')) reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  return reply.send(data);
}

/** Names the web export gives by content (bundles, images, fonts): a changed file gets a new name. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const ENCODED = /\.(br|gz)$/;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Headers of a file of the web build. `file` is the one sent: NAME.br or NAME.gz when the build
 * holds precompressed copies (app/scripts/precompress.mjs) and the browser takes them.
 */
function assetHeaders(res: SetHeadersResponse, file: string): void {
  const original = file.replace(ENCODED, '');
  res.setHeader('cache-control', HASHED.test(basename(original)) ? YEAR : 'no-cache');
  // The answer depends on Accept-Encoding whenever copies exist, so shared caches must key on it.
  if (original !== file || existsSync(original + '.br') || existsSync(original + '.gz')) {
    res.setHeader('vary', 'accept-encoding');
  }
}

/** True when the browser's copy (If-None-Match) is the current one. */
function matches(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope(404, 'en', 'not_found'));
}

export async function registerStaticRoutes(
  app: FastifyInstance,
  webDir: string,
  pageSettings: () => { socketPort: number },
  delivery: { plain?: boolean } = {},
): Promise<void> {
  const plain = delivery.plain === true;
  const flags = loadFlags();
  const uploads = listUploads();
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/symbol-logo/country/:file', async (req, reply) => {
    const m = FLAG.exec(req.params.file);
    const file = m ? flags.get(m[1]) : undefined;
    return file ? sendImage(reply, file, cache) : notFound(reply);
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (req, reply) => {
    const file = SAFE_UPLOAD.test(req.params.file)
      ? (uploads.get(req.params.file) ?? lateUpload(uploads, req.params.file))
      : undefined;
    return file ? sendImage(reply, file, cache) : notFound(reply);
  });

  const index = join(webDir, 'index.html');
  // The page learns the feed's port from the server that served it, so one build runs on any port.
  // Never cached without asking: it names the current bundle. A browser whose copy is current gets a 304.
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => {
    const settings = JSON.stringify({ socketPort: pageSettings().socketPort }).replace(/</g, '\\u003c');
    const html = readFileSync(index, 'utf8').replace(
      '<head>',
      `<head><script>window.__ZENTARO__=${settings};</script>`,
    );
    reply.header('cache-control', 'no-cache');
    if (!plain) {
      const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
      reply.header('etag', etag);
      if (matches(req, etag)) return reply.code(304).send();
    }
    return reply.type('text/html; charset=utf-8').send(html);
  };
  app.get('/', async (req, reply) => (existsSync(index) ? sendIndex(req, reply) : notFound(reply)));
  app.get('/index.html', async (req, reply) => (existsSync(index) ? sendIndex(req, reply) : notFound(reply)));
  // Registered even before the web build exists: files are looked up per request, so a later build is served.
  if (!existsSync(webDir)) app.log.info({ webDir }, 'no web build yet; build it with npm run build:web');
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: false,
    dotfiles: 'deny',
    // Plain: every file as stored, with the library's "max-age=0" (the start-up benchmark's baseline).
    ...(plain ? {} : { preCompressed: true, cacheControl: false, setHeaders: assetHeaders }),
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !/^\/(api|uploads|symbol-logo)(\/|$)/.test(path) &&
      extname(path) === '';
    // Routes of the web app ("/HomeView", ...) are the app's own pages: its index.html handles them.
    if (isPage && existsSync(index)) return sendIndex(req, reply);
    return notFound(reply);
  });
}
