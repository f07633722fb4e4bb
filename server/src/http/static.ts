import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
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

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope(404, 'en', 'not_found'));
}

export async function registerStaticRoutes(
  app: FastifyInstance,
  webDir: string,
  pageSettings: () => { socketPort: number },
): Promise<void> {
  const flags = loadFlags();
  const uploads = listUploads();
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { file: string } }>('/symbol-logo/country/:file', async (req, reply) => {
    const m = FLAG.exec(req.params.file);
    const file = m ? flags.get(m[1]) : undefined;
    return file ? sendImage(reply, file, cache) : notFound(reply);
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (req, reply) => {
    const file = SAFE_UPLOAD.test(req.params.file) ? (uploads.get(req.params.file) ?? lateUpload(uploads, req.params.file)) : undefined;
    return file ? sendImage(reply, file, cache) : notFound(reply);
  });

  const index = join(webDir, 'index.html');
  // The page learns the feed's port from the server that served it, so one build runs on any port.
  const sendIndex = (reply: FastifyReply) => {
    const settings = JSON.stringify({ socketPort: pageSettings().socketPort }).replace(/</g, '\\u003c');
    const html = readFileSync(index, 'utf8').replace(
      '<head>',
      `<head><script>window.__ZENTARO__=${settings};</script>`,
    );
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  };
  app.get('/', async (_req, reply) => (existsSync(index) ? sendIndex(reply) : notFound(reply)));
  app.get('/index.html', async (_req, reply) => (existsSync(index) ? sendIndex(reply) : notFound(reply)));
  // Registered even before the web build exists: files are looked up per request, so a later build is served.
  if (!existsSync(webDir)) app.log.info({ webDir }, 'no web build yet; build it with npm run build:web');
  await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: false, dotfiles: 'deny' });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !/^\/(api|uploads|symbol-logo)(\/|$)/.test(path) &&
      extname(path) === '';
    // Routes of the web app ("/HomeView", ...) are the app's own pages: its index.html handles them.
    if (isPage && existsSync(index)) return sendIndex(reply);
    return notFound(reply);
  });
}
