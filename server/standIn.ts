import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createStandInApp } from './app';

export { createStandInApp } from './app';
export type { StandInApp, StandInAppOptions } from './app';

export interface StandInOptions {
  /** 0 picks a free port; default from STANDIN_PORT, else 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Serve the built app from this folder: its files, and index.html for other page paths. */
  appDir?: string;
  /** Print nothing. */
  quiet?: boolean;
}

export interface RunningStandIn {
  /** Origin of the server, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** The port to listen on when none is given: STANDIN_PORT, else 8787. */
export function configuredPort(): number {
  return Number(process.env.STANDIN_PORT ?? DEFAULT_PORT);
}

export function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const port = options.port ?? configuredPort();
  const host = options.host ?? DEFAULT_HOST;
  const { app } = createStandInApp({ appDir: options.appDir ? resolve(options.appDir) : undefined });
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`;
      if (!options.quiet) console.log(`stand-in server at ${url}`);
      resolveStart({
        url,
        close: () =>
          new Promise((resolveClose, rejectClose) => {
            server.close((error) => (error ? rejectClose(error) : resolveClose()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', rejectStart);
  });
}
