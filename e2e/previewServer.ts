import { serve, type HttpBindings } from '@hono/node-server';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';

import { createFakeApi, type FakeApi } from '../fake-api';
import { DROP_HEADER } from '../fake-api/drop';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

/** Paths the fake answers; everything else is the web build, with index.html for app routes. */
const FAKE_PATHS = /^\/(api|media|__control)(\/|$)/;

export type Preview = { origin: string; fake: FakeApi; close(): Promise<void> };

/**
 * The export names its bundles and assets after their content ("entry-<md5>.js",
 * "Inter_400Regular.<md5>.ttf", "close-icon.<md5>@2x.png"): such a file never changes under its
 * name and may be kept for good. Anything else (index.html, favicon.ico) must show a new build.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

function cacheControl(file: string): string {
  return CONTENT_HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function staticFile(root: string, pathname: string, request: Request): Promise<Response> {
  const wanted = normalize(join(root, decodeURIComponent(pathname)));
  // A path that climbs out of the build folder gets the app, never another file.
  let file = wanted.startsWith(root + sep) ? wanted : join(root, 'index.html');
  let info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    file = join(root, 'index.html');
    info = await stat(file);
  }
  const cache = cacheControl(file);
  // Uncached files carry a validator, so that a reload asks again without downloading them again.
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = { 'Cache-Control': cache, ETag: etag };
  if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers });
  const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  return new Response(await readFile(file), { headers: { ...headers, 'Content-Type': type } });
}

/**
 * Serves the web build and the contract fake on one loopback origin, so the app reaches the API
 * under "/api" with no cross-origin requests.
 */
export function startPreview(options: { root: string; port?: number; host?: string }): Promise<Preview> {
  const { port = 0, host = '127.0.0.1' } = options;
  const root = normalize(options.root);
  const fake = createFakeApi();
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        port,
        hostname: host,
        fetch: async (request, env) => {
          const { pathname } = new URL(request.url);
          if (!FAKE_PATHS.test(pathname)) return staticFile(root, pathname, request);
          const response = await fake.app.fetch(request, env);
          // An injected dropped connection: the browser gets no answer at all.
          if (response.headers.has(DROP_HEADER)) (env as HttpBindings).incoming.socket.destroy();
          return response;
        },
      },
      (info: AddressInfo) => {
        const origin = `http://${host}:${info.port}`;
        // The preview is the browser: web sign-in returns to its own callback route.
        fake.state.oauthRedirectUrl = `${origin}/auth/callback`;
        fake.state.settings.oauth.redirectUrl = fake.state.oauthRedirectUrl;
        resolve({
          origin,
          fake,
          close: () =>
            new Promise<void>((done) => {
              // First no new connection, then none left open (a browser keeps its own alive).
              server.close(() => done());
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
