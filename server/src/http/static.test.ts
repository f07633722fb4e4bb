import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';

describe('files served over HTTP', () => {
  let srv: TestServer;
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
    assert.deepEqual((await get('/symbol-logo/country/UK.svg')).body, (await get('/symbol-logo/country/GB.svg')).body);
  });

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
      assert.deepEqual([...res.body.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  for (const name of ['missing.png', '..%2F..%2Fpackage.json', '.env', 'slide1.png%2F..%2F..%2Fpackage.json']) {
    it(`answers 404 for the upload "${name}"`, async () => assert.equal((await get(`/uploads/${name}`)).status, 404));
  }

  it('writes the feed port into the page so the web build finds the feed on any port', async () => {
    for (const path of ['/', '/index.html', '/HomeView']) {
      const page = (await get(path)).body.toString();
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
    assert.equal((await get('/missing.js')).status, 404);
    const api = await get('/api/users/checkUserAction');
    assert.equal(api.status, 404);
    assert.match(api.type, /application\/json/);
  });

  it('serves a web build that appears after the start', async () => {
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
      await fresh.stop();
      rmSync(dirname(later), { recursive: true, force: true });
    }
  });
});
