/*
 * Writes a small web build into a temporary directory, lets the emulator serve it, and compares
 * the raw HTTP answers with the files. The files table ties this together: its keys serve as URL
 * paths, as places on disk and as the lookup for expected bytes. Requests go through rawGet,
 * because the tests need bodies exactly as sent. The cases cover caching, content encoding,
 * security headers and revalidation by ETag.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { useEmulator } from './helpers';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Node's fetch decodes compressed bodies on its own; this keeps the bytes as they were sent.
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      // Both error hooks are needed: this one for a body that breaks off midway, the outer one for
      // a request that gets no answer. Without them the promise could stay unsettled.
      response.on('error', reject);
    }).on('error', reject);
  });
}

const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const font = '/assets/node_modules/icons/Fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
const picture = '/assets/images/photo.0123456789abcdef0123456789abcdef.png';

describe('web build serving', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'emulator-static-'));
  const files: Record<string, Buffer> = {
    '/index.html': Buffer.from(`<html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`),
    [bundle]: Buffer.from('console.log("the app");\n'.repeat(400)),
    [font]: Buffer.alloc(4096, 7),
    [picture]: Buffer.alloc(4096, 1),
    '/favicon.ico': Buffer.alloc(2048, 3),
  };
  // Runs while the suite is being declared, so the files exist before a test asks for them.
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), content);
  }
  const api = useEmulator({ webRoot });

  // /auctions/lots is not in the files table and gets the entry page with 200, so a client route
  // can be opened directly. The names with 32 hex digits may be kept for a year (31,536,000 s),
  // favicon.ico for an hour.
  const caching: [path: string, cacheControl: string, file: string][] = [
    ['/', 'no-cache', '/index.html'],
    ['/index.html', 'no-cache', '/index.html'],
    ['/auctions/lots?id=4101', 'no-cache', '/index.html'],
    [bundle, 'public, max-age=31536000, immutable', bundle],
    [font, 'public, max-age=31536000, immutable', font],
    [picture, 'public, max-age=31536000, immutable', picture],
    ['/favicon.ico', 'public, max-age=3600', '/favicon.ico'],
  ];
  for (const [path, cacheControl, file] of caching) {
    it(`sends ${path} with "${cacheControl}"`, async () => {
      const answer = await rawGet(api.origin + path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cacheControl);
      assert.deepEqual(answer.body, files[file]);
    });
  }

  // Brotli wins where the client takes it, * included; q=0 rules it out, so the third row falls to
  // gzip. undefined stands for no Content-Encoding header.
  const encodings: [acceptEncoding: string, sent: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
  ];
  for (const [acceptEncoding, sent] of encodings) {
    it(`answers "Accept-Encoding: ${acceptEncoding}" with ${sent ?? 'the plain file'}`, async () => {
      for (const path of [bundle, '/']) {
        const answer = await rawGet(api.origin + path, { 'accept-encoding': acceptEncoding });
        assert.equal(answer.headers['content-encoding'], sent);
        // Vary is needed on the plain answer too, or a shared cache could hand one client's
        // encoding to another.
        assert.match(String(answer.headers.vary), /Accept-Encoding/);
        const decoded =
          sent === 'br' ? brotliDecompressSync(answer.body) : sent === 'gzip' ? gunzipSync(answer.body) : answer.body;
        assert.deepEqual(decoded, path === '/' ? files['/index.html'] : files[bundle]);
        // The bundle is 400 lines of 24 bytes, 9,600 in all, so it must arrive in under 2,400
        // bytes.
        if (sent) assert.ok(answer.body.length < decoded.length / 4);
      }
    });
  }

  it('keeps the CORS layer\'s "Vary: Origin" beside its own', async () => {
    const answer = await rawGet(api.origin + bundle, { 'accept-encoding': 'gzip', origin: 'http://localhost:8081' });
    assert.equal(answer.headers.vary, 'Origin, Accept-Encoding');
  });

  it('leaves pictures as they are', async () => {
    // 4,096 equal bytes would shrink well, so the picture is not left plain for lack of gain.
    const answer = await rawGet(api.origin + picture, { 'accept-encoding': 'gzip, br' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, files[picture]);
  });

  it('sends the security headers with every file, the entry page and a revalidation included', async () => {
    // An If-None-Match of * matches any existing file, which makes the last row the revalidation
    // case.
    for (const [path, extra] of [
      ['/', {}],
      [bundle, {}],
      [picture, {}],
      ['/', { 'if-none-match': '*' }],
    ] as const) {
      const { headers } = await rawGet(api.origin + path, extra);
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.doesNotMatch(String(headers['content-security-policy']), /'unsafe-eval'/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(String(headers['permissions-policy']), /^camera=\(self\), microphone=\(\)/);
    }
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    for (const path of ['/', bundle]) {
      const first = await rawGet(api.origin + path, { 'accept-encoding': 'br' });
      const etag = first.headers.etag;
      assert.ok(etag);
      const again = await rawGet(api.origin + path, { 'accept-encoding': 'br', 'if-none-match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
      // A tag that does not match must bring the full answer, so a 304 is not given merely because
      // the header is present.
      const other = await rawGet(api.origin + path, { 'if-none-match': 'W/"0-0"' });
      assert.equal(other.status, 200);
    }
  });
});
