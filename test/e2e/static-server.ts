import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve, isAbsolute } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  /** The address of the folder's root, ending in "/". */
  readonly url: string;
  /** Every path asked for, in order. */
  readonly requests: string[];
  /** From now on serves this folder instead: a deployment of another build. */
  serve(folder: string): void;
  /**
   * A host's own answer in place of a file: for the path and what asks for it (the request's
   * `sec-fetch-dest`: `script` for the page's scripts, `empty` for the worker's fetches), the
   * answer to give, or undefined for the file. Null to serve every file as it is again.
   */
  answer(rule: AnswerRule | null): void;
  close(): Promise<void>;
}

/**
 * A plain host of a build folder, as a static web host serves one: the files as they are, a real
 * 404 for any other path (no page in place of a missing file), nothing kept in a cache.
 */
export type AnswerRule = (path: string, dest: string, file: Buffer | undefined) => { type: string; body: Buffer | string } | undefined;

export async function startStaticServer(port: number, folder: string): Promise<StaticServer> {
  let root = resolve(folder);
  const requests: string[] = [];
  let rule: AnswerRule | null = null;
  const respond = async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    requests.push(path);
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    const inside = relative(root, file);
    const body = inside.startsWith('..') || isAbsolute(inside) ? undefined : await readFile(file).catch(() => undefined);
    const instead = rule?.(path, req.headers['sec-fetch-dest'] ?? '', body);
    if (instead) {
      res.writeHead(200, { 'content-type': instead.type, 'cache-control': 'no-cache' });
      res.end(instead.body);
      return;
    }
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(body);
  };
  // Each request is answered on its response; the server waits on nothing it is handed back.
  const server = createServer((req, res) => void respond(req, res));
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests,
    serve(next) {
      root = resolve(next);
    },
    answer(next) {
      rule = next;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
