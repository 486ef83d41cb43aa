import { serve, type HttpBindings } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createFakeApi, type FakeApi, type FakeApiOptions } from './app';
import { DROP_HEADER } from './drop';

export interface FakeServer {
  fake: FakeApi;
  port: number;
  /** "http://host:port" */
  origin: string;
  /** The app's API base URL for this server: the origin followed by "/api". */
  apiBaseUrl: string;
  close(): Promise<void>;
}

export interface FakeServerOptions extends FakeApiOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** An existing fake to serve instead of a new one. */
  fake?: FakeApi;
}

/** Serves the fake over HTTP on a loopback port, for the demo and the browser tests. */
export function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const { port = 0, host = '127.0.0.1', fake = createFakeApi(options) } = options;
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        port,
        hostname: host,
        fetch: async (request, env) => {
          const response = await fake.app.fetch(request, env);
          if (response.headers.has(DROP_HEADER)) {
            // An injected dropped connection: the client gets no answer at all.
            (env as HttpBindings).incoming.socket.destroy();
          }
          return response;
        },
      },
      (info: AddressInfo) => {
        const origin = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
        resolve({
          fake,
          port: info.port,
          origin,
          apiBaseUrl: `${origin}/api`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
