import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import sirv from 'sirv';

const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|map|txt|ico)$/;
// Metro puts a content hash in every bundle and asset name, so those never change.
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;

/**
 * Writes a .br and a .gz beside each text file once, so sirv sends them as they are instead of
 * compressing the bundle again on every request.
 */
export function precompress(root: string): void {
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = join(root, name);
    if (!COMPRESSIBLE.test(name) || !statSync(file).isFile()) continue;
    const mtime = statSync(file).mtimeMs;
    const fresh = (path: string) => {
      try {
        return statSync(path).mtimeMs >= mtime;
      } catch {
        return false;
      }
    };
    const body = readFileSync(file);
    if (!fresh(`${file}.br`)) {
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      writeFileSync(`${file}.br`, brotliCompressSync(body, { params }));
    }
    if (!fresh(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

/**
 * Serves a single-page build: real files as they are (compressed when the browser takes it,
 * hashed ones cached for good), every other address the index page. HEAD answers 200 too,
 * since the browser's reachability check polls it.
 */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  precompress(root);
  const files = sirv(root, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders: (res, pathname) => {
      res.setHeader(
        'Cache-Control',
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
    }),
  );
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ready(server));
  });
}

export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}
