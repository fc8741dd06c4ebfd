import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { type FastifyReply, type FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// PNG, JPEG and WOFF are compressed already; a second pass only costs time.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.map',
  '.txt',
]);
const minCompressedSize = 1024;

// The build names bundles and assets after their content ("entry-<md5>.js", "Icons.<md5>.ttf"),
// so such a name never changes its content.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

export const cacheControl = {
  hashed: 'public, max-age=31536000, immutable',
  // The entry page names the current bundles: always asked again, answered 304 while unchanged.
  entryPage: 'no-cache',
  other: 'public, max-age=3600',
} as const;

/**
 * The app's policy with the backend on the page's own origin, as docs/web_hosting.md sets it out
 * for hosts. No 'unsafe-eval': the two eval calls of the entry bundle run only outside a browser
 * (Node's crypto) or in development (split bundles by fetch). The QR code reader compiles
 * WebAssembly ('wasm-unsafe-eval'); react-native-web and the libraries fill style elements of their
 * own at run time ('unsafe-inline' for styles only). Some pictures are data addresses; the PDF
 * viewer frames a blob of the document. No page may frame the app, so no bid can be clicked
 * through a frame. As its CORS layer does, the emulator lets the app talk to another emulator on
 * this machine (a developer's custom origin); a host names the auction house's own hosts there.
 */
const localOrigins = 'http://localhost:* http://127.0.0.1:*';

export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: ${localOrigins}`,
  "font-src 'self'",
  `connect-src 'self' ${localOrigins}`,
  'frame-src blob:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** What every file of the web build is sent with. */
export const webSecurityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // The camera is the QR scanner's, on the app's own origin; nothing else of the device is asked for.
  'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), display-capture=()',
};

function cacheControlOf(file: string, entryPage: string): string {
  if (file === entryPage) return cacheControl.entryPage;
  return hashedName.test(file) ? cacheControl.hashed : cacheControl.other;
}

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (content: Buffer) => Promise<Buffer>> = {
  // Quality 5 compresses a large bundle in well under a second and still beats gzip.
  br: (content) =>
    promisify(brotliCompress)(content, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  gzip: (content) => promisify(gzip)(content),
};

/** The best encoding the client accepts ("br" before "gzip"), honouring "q=0". */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br') || accepted.has('*')) return 'br';
  return accepted.has('gzip') ? 'gzip' : undefined;
}

/** The file a request path names below `root`; undefined when it points outside or cannot be decoded. */
function insideRoot(root: string, path: string): string | undefined {
  let file: string;
  try {
    file = normalize(join(root, decodeURIComponent(path)));
  } catch {
    return undefined;
  }
  const base = normalize(root);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || strip(tag) === strip(etag));
}

/**
 * Serves the app's web build the way a real host would: unknown paths fall back to index.html,
 * hashed files are cached for good, index.html is revalidated, and text goes out compressed.
 * Each compressed variant is made once per file version and kept.
 */
export function createStaticFiles() {
  const compressed = new Map<string, Promise<Buffer>>();

  const variant = (key: string, encoding: Encoding, content: Buffer): Promise<Buffer> => {
    let pending = compressed.get(key);
    if (!pending) {
      if (compressed.size > 200) compressed.clear();
      pending = compressors[encoding](content);
      pending.catch(() => compressed.delete(key));
      compressed.set(key, pending);
    }
    return pending;
  };

  return {
    /**
     * Answers from `root`; false when neither the file nor index.html can be read. (It does not
     * hand back the reply: a reply is thenable, and awaiting it waits for the answer to be sent.)
     */
    async serve(root: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
      const path = request.url.split('?')[0];
      const entryPage = join(root, 'index.html');
      const file = insideRoot(root, path);
      const found = file === undefined ? undefined : await stat(file).catch(() => undefined);
      const target = file !== undefined && found?.isFile() ? file : entryPage;
      const info = target === file ? found : await stat(entryPage).catch(() => undefined);
      if (!info?.isFile()) return false;

      const ext = extname(target);
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const canCompress = compressible.has(ext) && info.size >= minCompressedSize;
      const headers: Record<string, string> = {
        ...webSecurityHeaders,
        'content-type': Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : 'application/octet-stream',
        'cache-control': cacheControlOf(target, entryPage),
        etag,
      };
      // Added to the "Vary: Origin" of the CORS layer, not in its place.
      if (canCompress) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
      }
      if (etagMatches(request.headers['if-none-match'], etag)) {
        reply.code(304).headers(headers).send();
        return true;
      }

      const content = await readFile(target).catch(() => undefined);
      if (content === undefined) return false;
      const encoding = canCompress ? chooseEncoding(request.headers['accept-encoding']) : undefined;
      if (encoding === undefined) {
        reply.headers(headers).send(content);
      } else {
        const body = await variant(`${target}:${etag}:${encoding}`, encoding, content);
        reply.headers({ ...headers, 'content-encoding': encoding }).send(body);
      }
      return true;
    },
  };
}
