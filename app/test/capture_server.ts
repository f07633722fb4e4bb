import http from 'node:http';

export type Captured = { path: string; contentType: string | undefined; raw: string };
/** `contentType` null sends no content type at all. */
export type Reply = { status?: number; contentType?: string | null; body: Buffer | string } | 'hang';

/**
 * A tiny local HTTP server that records each request exactly as it arrived (raw body text, so key
 * order can be checked) and answers with what the test chooses.
 */
export async function startCaptureServer(reply: (req: Captured) => Reply = () => ({ body: '{}' })) {
  const requests: Captured[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const captured = {
        path: req.url ?? '',
        contentType: req.headers['content-type'],
        raw: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(captured);
      const r = reply(captured);
      if (r === 'hang') {
        hanging.add(res);
        return;
      }
      const type = r.contentType === undefined ? 'application/json' : r.contentType;
      res.writeHead(r.status ?? 200, type === null ? {} : { 'content-type': type });
      res.end(r.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    /** Bodies parsed, and their keys in arrival order. */
    bodies: () => requests.map((r) => JSON.parse(r.raw) as Record<string, unknown>),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
