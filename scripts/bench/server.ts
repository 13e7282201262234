// A static host for a finished build as a real one would serve it: HTTP/2 over TLS, brotli for
// text, content types, long caching for hashed files only, 404 for anything missing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
// A content hash in the name (index-Cddm2lyn.js, chunk-44MZWROZ.js): such a file never changes.
const HASHED = /[-.][A-Za-z0-9_]{8,}\.[a-z0-9]+$/;

interface File {
  body: Buffer;
  brotli: Buffer | null;
  type: string;
  cache: string;
}

function isHashed(name: string): boolean {
  const match = HASHED.exec(name);
  return !!match && /[0-9A-Z]/.test(match[0]);
}

/** Every file of the folder, read and compressed once: a host serves precompressed assets. */
function readTree(root: string): Map<string, File> {
  const files = new Map<string, File>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) {
        const body = readFileSync(path);
        const type = TYPES[extname(entry.name).toLowerCase()] ?? 'application/octet-stream';
        const brotli = COMPRESSIBLE.test(type) ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }) : null;
        const cache = isHashed(entry.name) ? 'public, max-age=31536000, immutable' : 'no-cache';
        files.set('/' + relative(root, path).split(sep).join('/'), { body, brotli, type, cache });
      }
    }
  };
  walk(root);
  return files;
}

/** A self-signed certificate for loopback, made with openssl into a temporary folder. */
export function makeCertificate(): { key: Buffer; cert: Buffer; dispose: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'ashcairn-bench-tls-'));
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(keyFile), cert: readFileSync(certFile), dispose: () => rmSync(dir, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The request's path as a key of the file map, or null for one that cannot name a file. */
export function filePath(url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'https://host').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.split('/').some((part) => part === '..')) return null;
  return path.endsWith('/') ? path + 'index.html' : path;
}

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

/** Serves the folder at the root of its own loopback origin on a free port. */
export async function serveStatic(root: string, tls: { key: Buffer; cert: Buffer }): Promise<StaticHost> {
  if (!statSync(root).isDirectory()) throw new Error(`not a folder: ${root}`);
  const files = readTree(root);
  const handle = (req: Http2ServerRequest, res: Http2ServerResponse) => {
    res.on('error', () => {});
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    const path = filePath(req.url);
    const file = path === null ? undefined : files.get(path);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' }).end('Not found');
      return;
    }
    const brotli = file.brotli && /\bbr\b/.test(req.headers['accept-encoding'] ?? '') ? file.brotli : null;
    const body = brotli ?? file.body;
    const headers: Record<string, string | number> = {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': file.cache,
      'x-content-type-options': 'nosniff',
    };
    if (file.brotli) headers.vary = 'Accept-Encoding';
    if (brotli) headers['content-encoding'] = 'br';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  };
  const server: Http2SecureServer = createSecureServer({ ...tls, allowHTTP1: true }, handle);
  // A browser context closed mid-load resets its streams: nothing to do about it here.
  server.on('sessionError', () => {});
  server.on('tlsClientError', () => {});
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (session: ServerHttp2Session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open sessions would hold close() until they time out.
        for (const session of sessions) session.destroy();
      }),
  };
}
