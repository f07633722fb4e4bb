import http from 'node:http';

import type { FetchLike, ResponseLike } from '@core/network/http_client';

/**
 * A `fetch` over Node's http module for jest, where the global fetch is a stub. It honours the
 * abort signal, so the request frame's timeout behaves as on the device.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise<ResponseLike>((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
            },
          },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
    });
    const abort = () => req.destroy(new Error('aborted'));
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort);
    req.on('error', reject);
    req.end(init.body);
  });
