/*
 * Drives running servers over HTTP to check what they deliver: flag and upload images, the web
 * build with its page routes, and precompressed copies with their caching headers. The first group
 * mostly uses fetch against a tiny two-file build. The second lays out a larger build, runs the
 * precompress script on it and starts two servers on that one folder, one of them with plain
 * delivery. Its raw helper leaves bodies undecoded, so encoding and length are checked as sent.
 * Tests in a group share folder and servers, and one of them rewrites index.html for those after
 * it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing/harness.ts';

describe('files served over HTTP', () => {
  let srv: TestServer;
  // Created while the suite is being defined, before the hook fills it; the after hook removes it
  // once the server has stopped.
  const webDir = mkdtempSync(join(tmpdir(), 'zentaro-web-'));
  before(async () => {
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><html><head><title>web app</title></head></html>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    srv = await startTestServer({ webDir });
  });
  after(async () => {
    await srv.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const res = await fetch(srv.url + path);
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      body: Buffer.from(await res.arrayBuffer()),
    };
  };

  it('serves country flags as SVG, with EU and the UK code the app uses', async () => {
    for (const code of ['US', 'TR', 'JP', 'EU', 'UK']) {
      const res = await get(`/symbol-logo/country/${code}.svg`);
      assert.equal(res.status, 200, code);
      assert.equal(res.type, 'image/svg+xml');
      assert.match(res.body.toString(), /<svg/);
    }
    // GB is the ISO code, so UK has to work as an alias that yields the very same bytes.
    assert.deepEqual((await get('/symbol-logo/country/UK.svg')).body, (await get('/symbol-logo/country/GB.svg')).body);
  });

  // Each name breaks one expectation: lower case, three letters, a digit, another extension, a
  // pair with no flag, encoded path climbing, and an encoded NUL before a second extension. The
  // slashes are written as %2F because fetch would resolve a plain "../" itself and the server
  // would never see it.
  const notFlags = [
    'us.svg',
    'USA.svg',
    'U1.svg',
    'US.png',
    'ZZ.svg',
    '..%2F..%2Fpackage.json',
    '%2E%2E%2Fpackage.json',
    'US.svg%00.png',
  ];
  for (const name of notFlags) {
    it(`answers 404 for the flag "${name}"`, async () =>
      assert.equal((await get(`/symbol-logo/country/${name}`)).status, 404));
  }

  it('serves the slide images and the logos from the uploads folder', async () => {
    for (const name of ['slide1.png', 'slide2.png', 'slide3.png', 'mobil_logo.png', 'mobil_logo2.png']) {
      const res = await get(`/uploads/${name}`);
      assert.equal(res.status, 200, name);
      assert.equal(res.type, 'image/png');
      // These four bytes open the PNG signature, so an HTML page sent with an image type would
      // fail here.
      assert.deepEqual([...res.body.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  // The last name starts with an upload that exists and climbs out from there, so a check of the
  // beginning alone would not be enough.
  for (const name of ['missing.png', '..%2F..%2Fpackage.json', '.env', 'slide1.png%2F..%2F..%2Fpackage.json']) {
    it(`answers 404 for the upload "${name}"`, async () => assert.equal((await get(`/uploads/${name}`)).status, 404));
  }

  it('writes the feed port into the page so the web build finds the feed on any port', async () => {
    for (const path of ['/', '/index.html', '/HomeView']) {
      const page = (await get(path)).body.toString();
      // The pattern stops at the first "<", so the settings must be JSON without that character.
      // The strict comparison below also needs socketPort to be a number, not a string.
      const m = /window\.__ZENTARO__=(\{[^<]*\});/.exec(page);
      assert.ok(m, `no settings in ${path}`);
      assert.equal(JSON.parse(m[1]).socketPort, srv.socketPort);
    }
  });

  it('serves the web build with its page routes falling back to index.html', async () => {
    const home = await get('/');
    assert.match(home.body.toString(), /web app/);
    const route = await get('/HomeView');
    assert.equal(route.status, 200);
    assert.match(route.type, /^text\/html/);
    assert.match(route.body.toString(), /web app/);
    assert.equal((await get('/app.js')).body.toString(), 'console.log(1)');
    // A path with a file extension gets no fallback: a missing script answered with index.html
    // would reach the browser as HTML with status 200.
    assert.equal((await get('/missing.js')).status, 404);
    // An unanswered GET below /api must stay a JSON 404 and not turn into the page, as /HomeView
    // does.
    const api = await get('/api/users/checkUserAction');
    assert.equal(api.status, 404);
    assert.match(api.type, /application\/json/);
  });

  it('serves a web build that appears after the start', async () => {
    // mkdtempSync creates only the parent, so the "dist" folder does not exist when the server
    // starts; the 404 below confirms that before the folder is made.
    const later = join(mkdtempSync(join(tmpdir(), 'zentaro-web-')), 'dist');
    const fresh = await startTestServer({ webDir: later });
    try {
      assert.equal((await fetch(`${fresh.url}/`)).status, 404);
      mkdirSync(later);
      writeFileSync(join(later, 'index.html'), '<title>built later</title>');
      writeFileSync(join(later, 'bundle.js'), 'void 0');
      assert.match(await (await fetch(`${fresh.url}/`)).text(), /built later/);
      assert.equal(await (await fetch(`${fresh.url}/bundle.js`)).text(), 'void 0');
    } finally {
      // This server belongs to the one test and no hook stops it, so it has to be stopped here
      // even when an assertion throws.
      await fresh.stop();
      // Removes the temporary parent, not just "dist" inside it.
      rmSync(dirname(later), { recursive: true, force: true });
    }
  });
});

describe('web build delivery: precompressed copies and caching', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  const bundlePath = `/_expo/static/js/web/index-${HASH}.js`;
  const imagePath = `/assets/asset/image/logo.${HASH}@2x.png`;
  // Big and repetitive enough to be compressed; small enough to keep the test quick.
  const bundle = Buffer.from('var price=1.2345;function row(){return price*2}\n'.repeat(400));
  let webDir: string;
  let srv: TestServer;
  let plainSrv: TestServer;

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zentaro-web-'));
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(webDir, 'assets/asset/image'), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><html><head></head><script src="${bundlePath}"></script></html>`,
    );
    // The path starts with a slash, which join simply appends below webDir; resolve would take it
    // as absolute and leave the folder.
    writeFileSync(join(webDir, bundlePath), bundle);
    writeFileSync(join(webDir, imagePath), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(join(webDir, 'metadata.json'), '{"version":0}');
    // The build step itself writes the copies, so the test covers what a real build produces.
    const script = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'app', 'scripts', 'precompress.mjs');
    // Runs to its end before either server starts, so the copies are already on disk. A script
    // that fails gives a nonzero status, and its stderr becomes the assertion message.
    const run = spawnSync(process.execPath, [script, webDir], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    srv = await startTestServer({ webDir });
    // Uses the same folder, copies included, so the plain delivery test shows that they are
    // ignored and not merely absent.
    plainSrv = await startTestServer({ webDir, webPlain: true });
  });
  after(async () => {
    await srv.stop();
    await plainSrv.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  /** A request with exactly these headers; the body as sent, not decoded (fetch would decode it). */
  const raw = (base: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      httpGet(base + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
  // Without a known encoding the body comes back as it is, so one comparison with the bundle
  // serves compressed and uncompressed answers alike.
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // Pairs of the header sent and the encoding expected. Brotli wins when the client ranks both
  // equally, q=0 rules an encoding out, and a higher q beats that preference: "gzip;q=1, br;q=0.5"
  // gives gzip. An undefined header means that none is sent.
  const negotiation: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of negotiation) {
    it(`sends the bundle ${expected ?? 'uncompressed'} for Accept-Encoding "${accept ?? '(none)'}"`, async () => {
      const res = await raw(srv.url, bundlePath, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.match(res.headers['content-type'] ?? '', /javascript/);
      // Expected on the uncompressed answers too, because a shared cache must not reuse those for
      // a client with another Accept-Encoding.
      assert.equal(res.headers.vary, 'accept-encoding');
      // The length has to count the compressed bytes, as raw has not decoded them.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      // The bundle is 48 bytes repeated 400 times, 19200 in all, so a compressed body must stay
      // below 4800.
      if (expected) assert.ok(res.body.length < bundle.length / 4, `${expected} body of ${res.body.length} bytes`);
      assert.deepEqual(decode(expected, res.body), bundle);
    });
  }

  it('caches files named by their content for a year and asks again for everything else', async () => {
    const cases: [string, RegExp][] = [
      [bundlePath, /^public, max-age=31536000, immutable$/],
      [imagePath, /^public, max-age=31536000, immutable$/],
      ['/metadata.json', /^no-cache$/],
      ['/', /^no-cache$/],
      ['/index.html', /^no-cache$/],
      ['/HomeView', /^no-cache$/],
    ];
    for (const [path, cache] of cases) {
      // Every path is asked for in three ways, since a compressed copy must carry the same cache
      // policy as the file it stands for.
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await raw(srv.url, path, { 'accept-encoding': accept });
        assert.equal(res.status, 200, path);
        assert.match(String(res.headers['cache-control']), cache, `${path} (${accept})`);
        // With no-cache a browser revalidates before reuse, and the tag is what lets that end in a
        // short 304.
        assert.ok(res.headers.etag, `${path} has no ETag`);
      }
    }
    // Copies below a packet are not worth it, and their answers do not depend on Accept-Encoding.
    const small = await raw(srv.url, '/metadata.json', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.headers.vary, undefined);
  });

  it('answers 304 to a browser whose copy is current, and 200 once the file changed', async () => {
    for (const [path, accept] of [
      [bundlePath, 'br'],
      [bundlePath, 'gzip'],
      ['/metadata.json', 'br'],
      ['/', 'br'],
      ['/HomeView', 'gzip'],
    ]) {
      // The tag is fetched with the same Accept-Encoding as the repeat, because the tags differ
      // between encodings.
      const first = await raw(srv.url, path, { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      const again = await raw(srv.url, path, { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(again.status, 304, `${path} (${accept})`);
      assert.equal(again.body.length, 0);
      const other = await raw(srv.url, path, { 'accept-encoding': accept, 'if-none-match': '"something-else"' });
      assert.equal(other.status, 200, `${path} with a stale tag`);
    }
    // Each encoding has its own tag, so a cache never hands brotli to a browser that asked for gzip.
    const br = await raw(srv.url, bundlePath, { 'accept-encoding': 'br' });
    const gz = await raw(srv.url, bundlePath, { 'accept-encoding': 'gzip' });
    assert.notEqual(br.headers.etag, gz.headers.etag);

    // Both requests for "/" go out without Accept-Encoding, so a different tag can only come from
    // the new content.
    const before = String((await raw(srv.url, '/')).headers.etag);
    // Written while the server runs, so a page remembered from an earlier request would fail the
    // checks below. The new page stays in place for the tests that follow.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><html><head></head><title>new build</title></html>');
    const changed = await raw(srv.url, '/', { 'if-none-match': before });
    assert.equal(changed.status, 200);
    assert.match(changed.body.toString(), /new build/);
    assert.notEqual(changed.headers.etag, before);
  });

  it('keeps the page routes and the 404s with precompressed copies in the build', async () => {
    const page = await raw(srv.url, '/TradeView', { 'accept-encoding': 'br, gzip' });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // raw does not decode, so this match also shows that the page went out uncompressed although
    // the client accepts brotli and gzip.
    assert.match(page.body.toString(), /window\.__ZENTARO__=/);
    // The name has the shape of a hashed bundle, but no such file exists. Its 404 must not be
    // marked immutable, or a browser could keep the failure for a year.
    const missing = await raw(srv.url, `/_expo/static/js/web/index-${'f'.repeat(32)}.js`, { 'accept-encoding': 'br' });
    assert.equal(missing.status, 404);
    assert.doesNotMatch(String(missing.headers['cache-control']), /immutable/);
  });

  it('sends the files as stored, revalidated on every load, when plain delivery is set', async () => {
    const res = await raw(plainSrv.url, bundlePath, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    // max-age=0 lets the browser store the file but makes it stale at once, even though its name
    // carries a hash.
    assert.equal(res.headers['cache-control'], 'public, max-age=0');
    assert.deepEqual(res.body, bundle);
    // Page routes must still fall back to index.html in this mode.
    assert.equal((await raw(plainSrv.url, '/HomeView')).status, 200);
  });
});
